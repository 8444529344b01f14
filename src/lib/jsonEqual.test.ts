/*
 * Pins down when two parsed values count as equal: member order is ignored, while an extra member,
 * another length or an array beside a record makes them differ.
 */
import { isJsonEqual } from './jsonEqual';

/** An array nested `depth` levels deep, around `leaf`. */
function nested(depth: number, leaf: unknown): unknown {
  let value: unknown = leaf;
  // A loop, so that building the deep value cannot itself overflow the stack; depth 2 around 1
  // gives [[1]].
  for (let level = 0; level < depth; level += 1) value = [value];
  return value;
}

describe('isJsonEqual', () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      'equal records in another member order',
      { a: 1, b: [2, { c: 'x' }] },
      { b: [2, { c: 'x' }], a: 1 },
      true,
    ],
    ['a member more on one side', { a: 1 }, { a: 1, b: undefined }, false],
    ['an array against a record with its indices', [1, 2], { 0: 1, 1: 2 }, false],
    ['null against an empty record', null, {}, false],
    ['NaN against NaN', Number.NaN, Number.NaN, true],
    ['arrays of another length', [1, 2], [1, 2, 3], false],
  ])('%s', (_name, left, right, expected) => {
    expect(isJsonEqual(left, right)).toBe(expected);
  });

  it('counts values nested too deeply to compare as different instead of throwing', () => {
    // Two separately built values: a single shared one would pass Object.is at once and never
    // recurse.
    expect(isJsonEqual(nested(200000, 1), nested(200000, 1))).toBe(false);
    expect(isJsonEqual(nested(50, 1), nested(50, 1))).toBe(true);
  });
});
