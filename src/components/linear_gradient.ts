/** Where a gradient starts or ends, as a corner or edge centre of the box. */
export type GradientPoint =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const POINT: Record<GradientPoint, [number, number]> = {
  topLeft: [0, 0],
  topCenter: [0.5, 0],
  topRight: [1, 0],
  centerLeft: [0, 0.5],
  center: [0.5, 0.5],
  centerRight: [1, 0.5],
  bottomLeft: [0, 1],
  bottomCenter: [0.5, 1],
  bottomRight: [1, 1],
};

const DIRECTION: Record<string, string> = {
  '0,0>1,1': 'to bottom right',
  '1,1>0,0': 'to top left',
  '1,0>0,1': 'to bottom left',
  '0,1>1,0': 'to top right',
  '0.5,0>0.5,1': 'to bottom',
  '0.5,1>0.5,0': 'to top',
  '0,0.5>1,0.5': 'to right',
  '1,0.5>0,0.5': 'to left',
};

export interface BoxSize {
  width?: number | string;
  height?: number | string;
}

/**
 * A CSS linear gradient between two points of the box. With the box's size in pixels the colour
 * bands stand square to the line from `begin` to `end`, as the design draws them; a CSS corner
 * keyword would tilt them onto the other diagonal, which shows on wide buttons.
 */
export function linearGradient(
  colors: readonly string[],
  begin: GradientPoint,
  end: GradientPoint,
  size?: BoxSize,
): string {
  const [bx, by] = POINT[begin];
  const [ex, ey] = POINT[end];
  const width = size?.width;
  const height = size?.height;
  if (
    bx !== ex &&
    by !== ey &&
    typeof width === 'number' &&
    typeof height === 'number' &&
    width > 0 &&
    height > 0
  ) {
    const vx = (ex - bx) * width;
    const vy = (ey - by) * height;
    const length = Math.hypot(vx, vy);
    const [dx, dy] = [vx / length, vy / length];
    // CSS measures from the box centre along a line of this length.
    const cssLength = width * Math.abs(dx) + height * Math.abs(dy);
    const fromCentre = (width / 2 - bx * width) * dx + (height / 2 - by * height) * dy;
    const start = 0.5 - fromCentre / cssLength;
    const span = length / cssLength;
    const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
    const stops = colors.map((c, i) => {
      const at = start + (colors.length > 1 ? (span * i) / (colors.length - 1) : 0);
      return `${c} ${round(at * 100)}%`;
    });
    return `linear-gradient(${round(angle)}deg, ${stops.join(', ')})`;
  }
  const key = `${POINT[begin].join(',')}>${POINT[end].join(',')}`;
  const direction = DIRECTION[key] ?? 'to bottom right';
  return `linear-gradient(${direction}, ${colors.join(', ')})`;
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The blue of the main actions, light to deep. */
export const BLUE_GRADIENT = ['#79EDFB', '#8690FD'] as const;
