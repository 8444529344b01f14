/*
 * Draws icons and checks the host nodes that react-native-svg leaves in the tree, so the cases see
 * converted values such as colour payloads, not the props as written in JSX. Nearly every case
 * renders first and then calls `drawn`, which reads the tree of the latest render; whatever is
 * needed from an earlier render has to be taken before the next one.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { AMENITY_ICONS, RULE_ICONS } from '@/data/types';

import { Icon, ICON_NAMES, type IconName } from './Icon';

interface HostNode {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  findAll(predicate: (node: HostNode) => boolean): HostNode[];
}

/**
 * The host nodes behind Path, Circle and Rect, the three elements that strokes and dots are drawn
 * with.
 */
const SHAPES = ['RNSVGPath', 'RNSVGCircle', 'RNSVGRect'];

/**
 * With no Svg in the tree the search gives an empty array, so `svg` is undefined; the unknown-name
 * cases rely on that.
 */
function drawn() {
  const root = screen.root as unknown as HostNode;
  const [svg] = root.findAll((node) => node.type === 'RNSVGSvgView');
  const shapes = root.findAll((node) => SHAPES.includes(node.type as string));
  return { root, svg, shapes };
}

/** Width of a stroke in layout units, after the 24-unit box is mapped onto the view. */
function drawnStrokeWidth(svg: HostNode, shape: HostNode) {
  // At size 12 the stroke of 1.8 comes out as 1.8 × 12 / 24 = 0.9 units, at size 48 as 3.6.
  return ((shape.props.strokeWidth as number) * (svg.props.width as number)) / 24;
}

describe('Icon', () => {
  it('has seventeen names, among them every amenity and rule key', () => {
    expect(ICON_NAMES).toHaveLength(17);
    expect(ICON_NAMES).toEqual(expect.arrayContaining([...AMENITY_ICONS, ...RULE_ICONS]));
  });

  it.each(ICON_NAMES)('draws "%s" in a square of the given size', (name) => {
    render(<Icon name={name} size={40} />);
    const { svg, shapes } = drawn();
    expect(svg?.props).toMatchObject({ width: 40, height: 40, vbWidth: 24, vbHeight: 24 });
    expect(shapes.length).toBeGreaterThan(0);
  });

  it('is a white 24 × 24 square by default', () => {
    render(<Icon name="home" />);
    const { svg, shapes } = drawn();
    expect(svg?.props).toMatchObject({ width: 24, height: 24 });
    expect(shapes[0]?.props.stroke).toEqual({ type: 0, payload: processColor('#FFFFFF') });
  });

  it.each([
    [12, 0.9],
    [48, 3.6],
  ])('at size %d gives the same picture with strokes %d wide', (size, width) => {
    // Paths fill `d`, circles the centre and radius, rectangles the corner; fields a shape lacks
    // are undefined in both renders and compare equal.
    const geometry = (shapes: HostNode[]) =>
      shapes.map(({ props }) => [props.d, props.cx, props.cy, props.r, props.x, props.y]);
    render(<Icon name="settings" size={24} />);
    const reference = geometry(drawn().shapes);
    render(<Icon name="settings" size={size} />);
    const { svg, shapes } = drawn();
    expect(geometry(shapes)).toEqual(reference);
    for (const shape of shapes) expect(drawnStrokeWidth(svg!, shape)).toBeCloseTo(width, 10);
  });

  it('strokes every outline in the colour, with round caps and joins, unfilled', () => {
    render(<Icon name="cloud" color="#62C7FF" />);
    const [outline] = drawn().shapes;
    expect(outline?.props).toMatchObject({
      stroke: { type: 0, payload: processColor('#62C7FF') },
      strokeWidth: 1.8,
      strokeLinecap: 1,
      strokeLinejoin: 1,
      fill: null,
    });
  });

  it('fills dots only in "wifi", "washing" and "lock"', () => {
    // A fill of "none" reaches the host node as null, so a non-null fill marks a dot. The filter
    // keeps the order of `ICON_NAMES`, which the expected list follows.
    const withDots = ICON_NAMES.filter((name) => {
      render(<Icon name={name} color="#62C7FF" />);
      return drawn().shapes.some((shape) => shape.props.fill !== null);
    });
    expect(withDots).toEqual(['wifi', 'washing', 'lock']);
    render(<Icon name="washing" color="#62C7FF" />);
    const dots = drawn().shapes.filter((shape) => shape.props.fill !== null);
    expect(dots.map(({ props }) => [props.cx, props.cy, props.r, props.stroke])).toEqual([
      [8, 6.5, 0.6, undefined],
      [11, 6.5, 0.6, undefined],
    ]);
    expect(dots[0]?.props.fill).toEqual({ type: 0, payload: processColor('#62C7FF') });
  });

  // "constructor" and "__proto__" are found on any plain object through its prototype, so they
  // would pass a bare lookup; the own-key check turns them away. 42 and null already fail the
  // string check.
  it.each(['Home', 'sparkles', '', 'constructor', '__proto__', 42, null])(
    'keeps an empty square for the unknown name %p',
    (name) => {
      render(<Icon name={name as IconName} size={30} />);
      const { root, svg, shapes } = drawn();
      expect(svg).toBeUndefined();
      expect(shapes).toHaveLength(0);
      expect(root).toHaveStyle({ width: 30, height: 30 });
    },
  );
});
