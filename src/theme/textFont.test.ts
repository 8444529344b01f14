/*
 * Checks which entries of a style set receive the platform's text font: a font size marks a text
 * style, and a family already set wins.
 */
import { withTextFont } from './textFont';

const FAMILY = 'System,"Noto Sans CJK SC"';

describe('the text font of a style set', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a text style takes it',
      { title: { fontSize: 12 } },
      { title: { fontSize: 12, fontFamily: FAMILY } },
    ],
    ['a view style does not', { box: { padding: 4 } }, { box: { padding: 4 } }],
    [
      'a text with a family of its own keeps that',
      { code: { fontSize: 12, fontFamily: 'monospace' } },
      { code: { fontSize: 12, fontFamily: 'monospace' } },
    ],
    [
      'a value that is no style stays',
      { size: 8, list: [{ fontSize: 1 }] },
      { size: 8, list: [{ fontSize: 1 }] },
    ],
  ])('%s', (_, styles, wanted) => {
    // In the last case the list's inner object has a font size yet stays unchanged, so arrays are
    // not searched for styles.
    expect(withTextFont(styles, FAMILY)).toEqual(wanted);
  });

  it('leaves the set as it is where the platform adds no family', () => {
    const styles = { title: { fontSize: 20 } };
    // Compared by identity: without a family, the very same object comes back, not a copy.
    expect(withTextFont(styles, undefined)).toBe(styles);
  });

  it('does not change the set it was given', () => {
    const styles = { title: { fontSize: 20 } };
    withTextFont(styles, FAMILY);
    expect(styles).toEqual({ title: { fontSize: 20 } });
  });
});
