import fc from 'fast-check';

import { googleDirections } from './googleDirections';
import { googleRoutes } from './googleRoutes';
import { osrm } from './osrm';

type Leg = { metres: number; seconds: number };

/** Legs and a visiting order of the stops between them. */
const routes = fc
  .array(fc.record({ metres: fc.nat(80_000), seconds: fc.nat(6_000) }), {
    minLength: 1,
    maxLength: 26,
  })
  .chain((legs) =>
    fc
      .shuffledSubarray(
        Array.from({ length: legs.length - 1 }, (_, i) => i),
        { minLength: legs.length - 1, maxLength: legs.length - 1 },
      )
      .map((order) => ({ legs, order })),
  );

const sum = (legs: Leg[], pick: (leg: Leg) => number) => legs.reduce((t, l) => t + pick(l), 0);

function legacyAnswer(legs: Leg[], order: number[]) {
  const shaped = legs.map((l) => ({
    distance: { value: l.metres },
    duration: { value: l.seconds },
    steps: [],
  }));
  return { status: 'OK', routes: [{ legs: shaped, waypoint_order: order }] };
}

/** As the service's JSON does, zero numbers are left out. */
function routesAnswer(legs: Leg[], order: number[]) {
  const metres = sum(legs, (l) => l.metres);
  return {
    routes: [
      {
        ...(metres > 0 ? { distanceMeters: metres } : {}),
        duration: `${sum(legs, (l) => l.seconds)}s`,
        legs: legs.map((l) => ({
          ...(l.metres > 0 ? { distanceMeters: l.metres } : {}),
          duration: `${l.seconds}s`,
        })),
        ...(order.length > 0 ? { optimizedIntermediateWaypointIndex: order } : {}),
      },
    ],
  };
}

function osrmAnswer(legs: Leg[], order: number[]) {
  const places = order.map((_, input) => 1 + order.indexOf(input));
  return {
    code: 'Ok',
    trips: [
      {
        distance: sum(legs, (l) => l.metres),
        duration: sum(legs, (l) => l.seconds),
        legs: legs.map((l) => ({ distance: l.metres, duration: l.seconds })),
        geometry: '',
      },
    ],
    waypoints: [0, ...places, legs.length].map((waypoint_index) => ({ waypoint_index })),
  };
}

test('the three backends read equivalent answers as the same totals, legs and order', () => {
  fc.assert(
    fc.property(routes, ({ legs, order }) => {
      const expected = {
        distanceMetres: sum(legs, (l) => l.metres),
        durationSeconds: sum(legs, (l) => l.seconds),
        waypointOrder: order,
        legs: legs.map((l) => ({ distanceMetres: l.metres, durationSeconds: l.seconds })),
      };
      for (const report of [
        googleDirections.readAnswer(legacyAnswer(legs, order)),
        googleRoutes.readAnswer(routesAnswer(legs, order)),
        osrm.readAnswer(osrmAnswer(legs, order)),
      ]) {
        expect(report).toMatchObject(expected);
      }
    }),
  );
});
