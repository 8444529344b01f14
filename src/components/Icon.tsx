import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export const ICON_NAMES = [
  'home',
  'calendar',
  'wifi',
  'tv',
  'snowflake',
  'washing',
  'kitchen',
  'sun',
  'cloud',
  'chat',
  'lock',
  'settings',
  'smoking',
  'party',
  'pet',
  'guests',
  'quiet',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

// Every outline and line; it scales with the view, 3.6 wide at size 48.
const STROKE_WIDTH = 1.8;

export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color?: string;
}

/** One line drawing of the set, in a size × size square; an unknown name keeps the square empty. */
export function Icon({ name, size = 24, color = '#FFFFFF' }: IconProps) {
  const drawing = drawingFor(name);
  // The square never gives way to a neighbouring text, drawn or not.
  const square = { width: size, height: size, flexShrink: 0 };
  if (!drawing) return <View style={square} />;
  // Each shape carries the stroke itself rather than inheriting it from a group.
  const stroke: StrokeProps = {
    stroke: color,
    strokeWidth: STROKE_WIDTH,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={square}>
      {drawing.strokes.map((shape, index) => drawShape(shape, `s${index}`, stroke))}
      {drawing.dots?.map(([cx, cy, r], index) => (
        <Circle key={`d${index}`} cx={cx} cy={cy} r={r} fill={color} />
      ))}
    </Svg>
  );
}

type Shape =
  | string
  | { readonly circle: readonly [cx: number, cy: number, r: number] }
  | { readonly rect: readonly [x: number, y: number, width: number, height: number, rx?: number] };

interface StrokeProps {
  readonly stroke: string;
  readonly strokeWidth: number;
  readonly strokeLinecap: 'round';
  readonly strokeLinejoin: 'round';
  readonly fill: 'none';
}

type Dot = readonly [cx: number, cy: number, r: number];

interface Drawing {
  /** Path data, or a circle or rectangle, each stroked with the common stroke. */
  readonly strokes: readonly Shape[];
  readonly dots?: readonly Dot[];
}

// Names come from service data unchecked, so only own keys of the set count.
function drawingFor(name: unknown): Drawing | undefined {
  return typeof name === 'string' && Object.hasOwn(DRAWINGS, name)
    ? DRAWINGS[name as IconName]
    : undefined;
}

function drawShape(shape: Shape, key: string, stroke: StrokeProps) {
  if (typeof shape === 'string') return <Path key={key} d={shape} {...stroke} />;
  if ('circle' in shape) {
    const [cx, cy, r] = shape.circle;
    return <Circle key={key} cx={cx} cy={cy} r={r} {...stroke} />;
  }
  const [x, y, width, height, rx = 0] = shape.rect;
  return <Rect key={key} x={x} y={y} width={width} height={height} rx={rx} ry={rx} {...stroke} />;
}

/** Eight teeth with half-round tips joined by shallow inward arcs; the top tip touches the box edge. */
function gearOutline(): string {
  const teeth = 8;
  const halfWidth = 1.8;
  const tipCentre = 9.2;
  const rootDistance = 7.5;
  const point = (angle: number, along: number, across: number) => {
    const x = 12 + along * Math.cos(angle) - across * Math.sin(angle);
    const y = 12 + along * Math.sin(angle) + across * Math.cos(angle);
    return `${round(x)} ${round(y)}`;
  };
  const angleOf = (tooth: number) => -Math.PI / 2 + (tooth * 2 * Math.PI) / teeth;
  let d = `M${point(angleOf(0), rootDistance, -halfWidth)}`;
  for (let tooth = 0; tooth < teeth; tooth += 1) {
    const angle = angleOf(tooth);
    d += ` L${point(angle, tipCentre, -halfWidth)}`;
    d += ` A${halfWidth} ${halfWidth} 0 0 1 ${point(angle, tipCentre, halfWidth)}`;
    d += ` L${point(angle, rootDistance, halfWidth)}`;
    d += ` A${halfWidth} ${halfWidth} 0 0 0 ${point(angleOf(tooth + 1), rootDistance, -halfWidth)}`;
  }
  return `${d} Z`;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

// Points are (x, y) in a 24 × 24 box, y downward; arc sweep 1 turns clockwise on screen.
const DRAWINGS: Readonly<Record<IconName, Drawing>> = {
  home: {
    strokes: ['M3 11 L12 3 L21 11 V20 A1 1 0 0 1 20 21 H14 V15 H10 V21 H4 A1 1 0 0 1 3 20 Z'],
  },
  calendar: {
    strokes: [{ rect: [3, 5, 18, 16, 2] }, 'M7 3 V7', 'M17 3 V7', 'M3 10 H21'],
  },
  wifi: {
    strokes: [
      'M2.5 8.5 A15 15 0 0 1 21.5 8.5',
      'M5.5 12 A10 10 0 0 1 18.5 12',
      'M8.8 15.5 A5 5 0 0 1 15.2 15.5',
    ],
    dots: [[12, 19, 1]],
  },
  tv: {
    strokes: [{ rect: [3, 4, 18, 14, 2] }, 'M12 18 V22', 'M8 22 H16'],
  },
  snowflake: {
    strokes: [
      'M12 2 V22',
      'M3.3 7 L20.7 17',
      'M3.3 17 L20.7 7',
      'M9 4 L12 6 L15 4',
      'M9 20 L12 18 L15 20',
      'M4 10 L4.5 6.5 L8 6',
      'M16 18 L19.5 18.5 L20 15',
      'M4 14 L4.5 17.5 L8 18',
      'M16 6 L19.5 5.5 L20 9',
    ],
  },
  washing: {
    strokes: [{ rect: [4, 3, 16, 18, 2] }, { circle: [12, 13, 5] }],
    dots: [
      [8, 6.5, 0.6],
      [11, 6.5, 0.6],
    ],
  },
  kitchen: {
    strokes: [
      'M6 3 V21',
      'M9 3 V9',
      'M12 3 V9',
      // Blade back: leaves the tip heading down-left and meets the bolster heading straight down.
      'M18 3 C16 4.5 15 7 15 10 H18',
      'M18 10 V20',
    ],
  },
  sun: {
    strokes: [
      { circle: [12, 12, 4] },
      'M12 2 V4',
      'M12 20 V22',
      'M2 12 H4',
      'M20 12 H22',
      'M4.93 4.93 L6.35 6.35',
      'M17.65 17.65 L19.07 19.07',
      'M4.93 19.07 L6.35 17.65',
      'M17.65 6.35 L19.07 4.93',
    ],
  },
  cloud: {
    strokes: ['M5 18 H18 A4 4 0 0 0 18 10 A6 6 0 0 0 6.3 11.5 A3.3 3.3 0 0 0 5 18 Z'],
  },
  chat: {
    strokes: ['M4 5 H20 V17 H9 L4 21 Z'],
  },
  lock: {
    strokes: [{ rect: [4, 10, 16, 11, 2] }, 'M8 10 V7 A4 4 0 0 1 16 7 V10'],
    dots: [[12, 15, 1]],
  },
  settings: {
    strokes: [{ circle: [12, 12, 3] }, gearOutline()],
  },
  smoking: {
    strokes: [{ rect: [3, 15, 13, 3] }, 'M18 15 V18', 'M20 15 V18', 'M5 12 L19 4', 'M4 4 L20 20'],
  },
  party: {
    strokes: [
      'M4 20 L11 4 L14 12 L20 10 L11 20 Z',
      'M18 4 L18.5 6',
      'M6 7 L7.5 8',
      'M17 15 L19 16',
    ],
  },
  pet: {
    strokes: [
      { circle: [6, 8, 1.5] },
      { circle: [11, 5.5, 1.5] },
      { circle: [17, 7, 1.5] },
      { circle: [20, 11, 1.2] },
      'M7 17 C7 14.5 9.5 12 12 12 C14.5 12 17 14.5 17 17 C17 18.7 15.3 20.1 13.8 19.2 L12 18 L10.2 19.2 C8.7 20.1 7 18.7 7 17 Z',
    ],
  },
  guests: {
    strokes: [
      { circle: [9, 8, 3] },
      'M3 20 V19 A6 6 0 0 1 15 19 V20',
      'M16 5 A3 3 0 0 1 16 11',
      'M18 14 A5 5 0 0 1 21 19 V20',
    ],
  },
  quiet: {
    strokes: [
      'M3 10 V14 H7 L12 18 V6 L7 10 Z',
      'M16 9 A5 5 0 0 1 16 15',
      'M19 6 A9 9 0 0 1 19 18',
      'M3 3 L21 21',
    ],
  },
};
