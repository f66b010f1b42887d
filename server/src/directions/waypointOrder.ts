import { haversineMetres, type LatLng } from './geo';

interface Stop {
  index: number;
  point: LatLng;
}

function pathLength(points: readonly LatLng[]): number {
  let total = 0;
  let previous: LatLng | undefined;
  for (const point of points) {
    if (previous) total += haversineMetres(previous, point);
    previous = point;
  }
  return total;
}

function nearestNeighbour(start: LatLng, stops: readonly Stop[]): Stop[] {
  const order: Stop[] = [];
  let remaining = [...stops];
  let current = start;
  while (remaining.length > 0) {
    const here = current;
    const nearest = remaining.reduce((best, stop) =>
      haversineMetres(here, stop.point) < haversineMetres(here, best.point) ? stop : best,
    );
    order.push(nearest);
    remaining = remaining.filter((stop) => stop !== nearest);
    current = nearest.point;
  }
  return order;
}

/**
 * A short visiting order for the waypoints between a fixed start and end: nearest neighbour
 * first, then 2-opt until no reversal shortens the path. Gives indices into `waypoints`.
 */
export function optimiseWaypointOrder(
  start: LatLng,
  waypoints: readonly LatLng[],
  end: LatLng,
): number[] {
  const lengthOf = (stops: readonly Stop[]) =>
    pathLength([start, ...stops.map((stop) => stop.point), end]);
  let order = nearestNeighbour(
    start,
    waypoints.map((point, index) => ({ index, point })),
  );
  let bestLength = lengthOf(order);
  for (let improved = true; improved;) {
    improved = false;
    for (let i = 0; i < order.length - 1; i += 1) {
      for (let j = i + 1; j < order.length; j += 1) {
        const candidate = [
          ...order.slice(0, i),
          ...order.slice(i, j + 1).reverse(),
          ...order.slice(j + 1),
        ];
        const length = lengthOf(candidate);
        // A margin, so rounding noise cannot make the loop swap forever.
        if (length < bestLength - 0.01) {
          order = candidate;
          bestLength = length;
          improved = true;
        }
      }
    }
  }
  return order.map((stop) => stop.index);
}
