import { useCallback, useEffect, useRef, useState } from 'react';

import {
  type HandOffLeg,
  handOffLegs,
  type LatLon,
  type NavigationApp,
  navigationHandOffUrl,
  wazeHandOffUrl,
} from '@/services';
import { openExternalUrl } from '@/platform/openUrl';
import { useServices } from '@/features/appServices/ServicesContext';
import { type RoutePlan, type Stop, tripUpTo } from './routePlan';

/** Which leg comes next, counted from 1, of how many. */
export type LegsLeft = { next: number; total: number };

type Pending = { for: RoutePlan; legs: HandOffLeg<Stop>[]; next: number };

type HandOffOptions = {
  allowed?: boolean;
  delivered?: ReadonlySet<string>;
  /** Waze takes no waypoints: each hand-off goes to one stop. */
  app?: NavigationApp;
};

const noneDelivered: ReadonlySet<string> = new Set();

/** The leg without its delivered stops; undefined when none is left. */
function legLeft(leg: HandOffLeg<Stop>, delivered: ReadonlySet<string>) {
  const left = [...leg.waypoints, leg.destination].filter((stop) => !delivered.has(stop.key));
  const destination = left.pop();
  return destination === undefined ? undefined : { waypoints: left, destination };
}

const nothingLeft = (visiting: readonly Stop[]) =>
  visiting.length === 0
    ? 'map: no order has a place to navigate to'
    : 'map: every stop is delivered, nothing to hand over';

/** How long the hand-off stays off after each one, so a double tap opens one leg. */
const handOffRestMs = 2000;

/**
 * Hands the trip, or one stop of it, to Google Maps' navigation, in legs when it has more stops
 * than a link carries, one leg per tap. The first leg starts at the driver's position; later ones
 * pass no origin, so Google Maps starts them where the phone is by then. Stops in `delivered` (by
 * key) are left out of every trip and leg handed over from then on. While `allowed` is false
 * nothing is handed over. With Waze, which takes no waypoints, every hand-off goes to one stop.
 */
export function useHandOff(
  visiting: readonly Stop[],
  plan: RoutePlan,
  position: LatLon | undefined,
  { allowed = true, delivered = noneDelivered, app = 'google-maps' }: HandOffOptions = {},
) {
  const { log } = useServices();
  const waze = app === 'waze';
  const [pending, setPending] = useState<Pending>();
  // Legs belong to the stops they were cut from; a changed set of stops starts afresh.
  const live = pending?.for === plan ? pending : undefined;

  // `resting` draws the button off; the running rest timer answers a second tap that comes
  // before the screen has drawn it.
  const [resting, setResting] = useState(false);
  const restTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(restTimer.current), []);
  const rest = useCallback(() => {
    setResting(true);
    restTimer.current = setTimeout(() => {
      restTimer.current = undefined;
      setResting(false);
    }, handOffRestMs);
  }, []);

  const openLeg = useCallback(
    (leg: HandOffLeg<Stop>, origin: LatLon | undefined) => {
      openExternalUrl(
        waze
          ? wazeHandOffUrl(leg.destination.place)
          : navigationHandOffUrl({
              ...(origin === undefined ? {} : { origin }),
              destination: leg.destination.place,
              waypoints: leg.waypoints.map((stop) => stop.waypoint),
            }),
        log,
      );
      rest();
    },
    [log, rest, waze],
  );

  /**
   * Hands over the trip through the stops not yet delivered that come before `end` in the visit,
   * ending at `end`; `end` is the destination even when delivered, as the driver chose it.
   */
  const handOffTo = useCallback(
    (end: Stop) => {
      if (!allowed || restTimer.current !== undefined) return;
      if (waze) {
        openLeg({ waypoints: [], destination: end }, position);
        return;
      }
      const upTo = tripUpTo(visiting, end);
      const trip = { ...upTo, before: upTo.before.filter((stop) => !delivered.has(stop.key)) };
      const legs = handOffLegs(trip.before, trip.end);
      if (legs.length > 1)
        log(`map: handing over ${trip.before.length + 1} stops in ${legs.length} legs`);
      openLeg(legs[0] as HandOffLeg<Stop>, position);
      setPending(legs.length > 1 ? { for: plan, legs, next: 1 } : undefined);
    },
    [allowed, delivered, log, openLeg, plan, position, visiting, waze],
  );

  /**
   * Hands over that stop alone, from the driver's position when known. Legs still to come stay
   * on offer: this is a detour, not a new trip.
   */
  const handOffOne = useCallback(
    (stop: Stop) => {
      if (!allowed || restTimer.current !== undefined) return;
      openLeg({ waypoints: [], destination: stop }, position);
    },
    [allowed, openLeg, position],
  );

  /**
   * The next leg while legs remain, without the stops delivered since it was cut (a leg with none
   * left is passed over); else the whole trip through the stops not yet delivered. With Waze, the
   * first stop not yet delivered.
   */
  const start = useCallback(() => {
    if (!allowed || restTimer.current !== undefined) return;
    if (waze) {
      const next = visiting.find((stop) => !delivered.has(stop.key));
      if (next === undefined) log(nothingLeft(visiting));
      else openLeg({ waypoints: [], destination: next }, undefined);
      return;
    }
    if (live !== undefined) {
      for (let next = live.next; next < live.legs.length; next += 1) {
        const leg = legLeft(live.legs[next] as HandOffLeg<Stop>, delivered);
        if (leg === undefined) continue;
        openLeg(leg, undefined);
        setPending(next + 1 < live.legs.length ? { ...live, next: next + 1 } : undefined);
        return;
      }
      setPending(undefined);
    }
    const end = visiting.filter((stop) => !delivered.has(stop.key)).at(-1);
    if (end === undefined) {
      log(nothingLeft(visiting));
      return;
    }
    handOffTo(end);
  }, [allowed, delivered, handOffTo, live, log, openLeg, visiting, waze]);

  const legsLeft: LegsLeft | undefined =
    live === undefined ? undefined : { next: live.next + 1, total: live.legs.length };

  return { start, handOffTo, handOffOne, legsLeft, resting };
}
