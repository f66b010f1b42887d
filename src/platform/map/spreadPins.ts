import { MinTouch } from '@/theme';

export type Offset = { dx: number; dy: number };
type Point = { x: number; y: number };
/** Where a pin's point may be drawn: the view less what covers its edges. */
export type Bounds = { left: number; top: number; right: number; bottom: number };

const step = MinTouch;

/** The cells of a square ring of touch squares around a point, nearest first, above before below. */
function ring(size: number): Offset[] {
  const cells: Offset[] = [];
  for (let i = -size; i <= size; i += 1)
    for (let j = -size; j <= size; j += 1)
      if (Math.max(Math.abs(i), Math.abs(j)) === size) cells.push({ dx: i * step, dy: j * step });
  return cells.sort((a, b) => Math.hypot(a.dx, a.dy) - Math.hypot(b.dx, b.dy) || a.dy - b.dy);
}

/**
 * Where to draw each pin so none covers another's number or touch square: a pin stays on its
 * point when it can, else moves to the nearest free place on a grid of touch squares around it.
 * Pins are placed in the order given, so the earlier stops keep their points. `taken` are places
 * already covered (by the driver's dot), which no pin's point may come near. A pin moved off its
 * point stays inside `bounds` when a free place there is near enough.
 */
export function spreadPins(
  points: readonly Point[],
  taken: readonly Point[] = [],
  bounds?: Bounds,
): Offset[] {
  const placed: Point[] = [...taken];
  const inside = ({ x, y }: Point) =>
    bounds === undefined ||
    (x >= bounds.left && x <= bounds.right && y >= bounds.top && y <= bounds.bottom);
  const free = ({ x, y }: Point) =>
    placed.every((p) => Math.abs(p.x - x) >= step || Math.abs(p.y - y) >= step);
  const nearestFree = ({ x, y }: Point): Offset => {
    // Each ring holds more cells than there are pins before it, so one is always free.
    if (free({ x, y })) return { dx: 0, dy: 0 };
    let outside: Offset | undefined;
    for (let size = 1; size <= points.length + taken.length; size += 1) {
      const cells = ring(size).filter(({ dx, dy }) => free({ x: x + dx, y: y + dy }));
      const cell = cells.find(({ dx, dy }) => inside({ x: x + dx, y: y + dy }));
      if (cell) return cell;
      outside ??= cells[0];
    }
    return outside ?? { dx: 0, dy: 0 };
  };
  return points.map((point) => {
    const offset = nearestFree(point);
    placed.push({ x: point.x + offset.dx, y: point.y + offset.dy });
    return offset;
  });
}
