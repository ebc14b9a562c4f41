import type { LinearGradientPoint } from 'expo-linear-gradient';
import type { ColorValue } from 'react-native';

interface GradientPoint {
  x: number;
  y: number;
}

const point = (given: LinearGradientPoint | null | undefined, otherwise: GradientPoint) => {
  if (!given) return otherwise;
  return Array.isArray(given) ? { x: given[0], y: given[1] } : (given as GradientPoint);
};

// A direction within 22.5° of an edge runs along it; any other runs to the nearest corner.
const ALONG_EDGE = Math.tan(Math.PI / 8);

/** The CSS direction from one point of a box to another: "to bottom", "to bottom left", ... */
function direction(start: GradientPoint, end: GradientPoint): string {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const vertical = Math.abs(dy) > Math.abs(dx) * ALONG_EDGE ? (dy > 0 ? 'bottom' : 'top') : '';
  const horizontal = Math.abs(dx) > Math.abs(dy) * ALONG_EDGE ? (dx > 0 ? 'right' : 'left') : '';
  return `to ${[vertical, horizontal].filter(Boolean).join(' ') || 'bottom'}`;
}

/**
 * A CSS `linear-gradient` for a gradient given as on phones: colours, their locations (0 to 1) and
 * start and end points as fractions of the box. As with every CSS gradient the colours run from
 * edge to edge (or corner to corner): the points give the direction only.
 */
export function cssGradient(
  colors: readonly ColorValue[],
  locations?: readonly number[] | null,
  start?: LinearGradientPoint | null,
  end?: LinearGradientPoint | null,
): string {
  const from = point(start, { x: 0.5, y: 0 });
  const to = point(end, { x: 0.5, y: 1 });
  const stops = colors.map((color, index) => {
    const at = locations?.[index];
    return at === undefined ? String(color) : `${String(color)} ${at * 100}%`;
  });
  return `linear-gradient(${direction(from, to)}, ${stops.join(', ')})`;
}
