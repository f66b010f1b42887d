/*
 * Turns the orders passed in the navigation params into a plan, asks for a route through it, and
 * lays a summary, map controls, a card for the picked stop and two buttons over the map. The plan
 * and the driver's position shape the route request, and the returned waypoint order settles the
 * visiting order that markers, rows, card and hand-off share. Deliveries come back as a set of
 * stop keys, which changes the framing and the counts but not that order. Camera moves go through
 * one map ref, directly or by way of a counter that an effect watches.
 */
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, ControlHeight, Palette } from '@/theme';
import { AppButton } from '@/components/AppButton';
import type { Order } from '@/services';
import { onEscapeKey } from '@/platform/escapeKey';
import { RouteMapView, type RouteMapViewHandle } from '@/platform/map/RouteMapView';
import type { ScreenProps } from '@/navigation';
import { useDeliverWithUndo } from '@/features/delivery/useDeliverWithUndo';
import { noOrders } from '@/features/orderLists/useOrderKeys';
import { useDriverId } from '@/features/session/useDriverId';
import { useNavigationApp } from '@/features/session/useNavigationApp';
import { around, cameraMs, regionAround } from './camera';
import { MapControls } from './MapControls';
import { bottomClear, buttonsBottom, overMap } from './overMap';
import { fromFirstStop, type ListedStop, placeText, planRoute, visitingOrder } from './routePlan';
import { RouteSummary } from './RouteSummary';
import { StopCard } from './StopCard';
import type { StopActions } from './StopList';
import { mapTexts } from './texts';
import { useAssignment } from './useAssignment';
import { useDriverPosition } from './useDriverPosition';
import { useHandOff } from './useHandOff';
import { useKeepVisitOrder } from './useKeepVisitOrder';
import { usePickedStop } from './usePickedStop';
import { useRoute } from './useRoute';
import { useRouteMarkers } from './useRouteMarkers';
import { useStableSet } from './useStableSet';
import { useStopRows } from './useStopRows';

/** The driver's orders on a map, the route through them, and the hand-off to navigation. */
export function MapScreen({ navigation, route }: ScreenProps<'Map'>) {
  const window = useWindowDimensions();
  // Two buttons at 0.4 of the width leave a fifth for the gaps: on a 400 wide window each is 160,
  // and the remaining 80 is shared out by space-evenly.
  const buttonStyle = [styles.button, { width: 0.4 * window.width }];
  const params: unknown = route.params?.selectedOrders;
  // Only the array itself is checked, the elements are cast. The imported constant keeps the
  // fallback's identity the same between renders, which a fresh [] would not.
  const selected = Array.isArray(params) ? (params as Order[]) : noOrders;
  const { state: assignment, orders } = useAssignment(
    selected,
    route.params?.assignment,
    navigation,
  );

  const mapView = useRef<RouteMapViewHandle>(null);
  const { mapRegion, position, refused } = useDriverPosition();

  const plan = useMemo(() => planRoute(orders), [orders]);
  // Without the driver's position the route starts at the first stop, which leads the visit.
  const firstStop = useMemo(() => (refused ? fromFirstStop(plan) : undefined), [plan, refused]);
  // The plan that is asked for and numbered by the route; the full plan stays in use for the
  // hand-off, the rows and the unplaced stops.
  const routed = firstStop?.plan ?? plan;
  const waypoints = useMemo(() => routed.waypoints.map((stop) => stop.waypoint), [routed]);
  const destination = routed.destination && placeText(routed.destination.place);
  // A known position wins over the first stop as origin. With location not refused and no position
  // yet, the origin is undefined.
  const {
    shown: shownRoute,
    failed: routeFailed,
    retry: retryRoute,
  } = useRoute(position ?? firstStop?.origin, destination, waypoints);
  const visiting = useMemo(() => {
    const after = visitingOrder(routed, shownRoute?.waypointOrder);
    // The start stop serves as the origin and is not among the routed stops, so it is put back in
    // front: with two stops in after, visiting holds three and the start is number 1.
    return firstStop === undefined ? after : [firstStop.start, ...after];
  }, [firstStop, routed, shownRoute?.waypointOrder]);
  // Before a route has arrived, visiting rests on the plan alone, so the second argument stays
  // false until then.
  useKeepVisitOrder(visiting, route.params?.assignment === undefined && shownRoute !== undefined);

  // Delivered stops keep their place and number; no new route is asked for them.
  const driverId = useDriverId();
  const { stateOf, finish, undo } = useDeliverWithUndo(driverId);
  const delivery = useMemo(() => ({ stateOf, finish, undo }), [finish, stateOf, undo]);
  // Unplaced stops have no part in visiting but can still be delivered, so they count here and in
  // the totals of remaining.
  const listed = useMemo(() => [...visiting, ...plan.unplaced], [plan.unplaced, visiting]);
  // A step of one delivery (undoable, waiting, sent) leaves the map as drawn.
  const delivered = useStableSet(
    listed.filter((stop) => stateOf(stop.order.OrderID) !== 'open').map((stop) => stop.key),
  );

  // Nothing is handed over until the driver's navigation app is known.
  const [navigationApp] = useNavigationApp();
  const waze = navigationApp === 'waze';
  const canHandOff = assignment === 'assigned' && navigationApp !== undefined;
  const { start, handOffTo, handOffOne, legsLeft, resting } = useHandOff(visiting, plan, position, {
    allowed: canHandOff,
    delivered,
    app: navigationApp,
  });
  const handOffOff = resting || !canHandOff;

  const { picked, pick, close } = usePickedStop(visiting);
  const pickedKey = picked?.stop.key;
  // The route as at the opening, less the stops delivered since.
  const path = shownRoute?.path;
  // The region handed to the map. It does not depend on delivered, so a delivery alone does not
  // move the camera.
  const shownRegion = useMemo(() => {
    const points = visiting.flatMap((stop) => (stop.point === undefined ? [] : [stop.point]));
    return regionAround([...points, ...(position ? [position] : []), ...(path ?? [])]) ?? mapRegion;
  }, [mapRegion, path, position, visiting]);
  // Used only when the route is framed again. The path is left out after a delivery because it
  // would pull the stretch already driven back into view; with no open point and no position, the
  // full region serves.
  const routeRegion = useMemo(() => {
    if (delivered.size === 0) return shownRegion;
    const open = visiting.filter((stop) => !delivered.has(stop.key));
    const points = open.flatMap((stop) => (stop.point === undefined ? [] : [stop.point]));
    return regionAround([...points, ...(position ? [position] : [])]) ?? shownRegion;
  }, [delivered, position, shownRegion, visiting]);
  // Framed once the card has gone, so that the phone's map fits the route into the edges the
  // card no longer covers.
  const [framings, setFramings] = useState(0);
  // Reads the newest region when the effect fires without being a dependency of it. Otherwise
  // every position update would pull the map back from where the driver had moved it.
  const frameRoute = useEffectEvent(() => mapView.current?.animateToRegion(routeRegion, cameraMs));
  useEffect(() => {
    // Zero is the value at mount, when nobody has asked for a framing.
    if (framings > 0) frameRoute();
  }, [framings]);
  const allStops = useCallback(() => {
    close();
    // Counting up makes each call a change, so a second press with no card open frames again,
    // where setting a flag to true would not.
    setFramings((n) => n + 1);
  }, [close]);
  // Closing the card gives the keyboard focus back to the pin it was opened from.
  const closeCard = useCallback(() => {
    allStops();
    // pickedKey is the value from the render that made this callback, so it still names the pin
    // after the card was closed above.
    if (pickedKey !== undefined) mapView.current?.focusMarker(pickedKey);
  }, [allStops, pickedKey]);
  const onMapPress = useCallback(() => {
    // With no card open a press on the map does nothing, which leaves the driver's own pan and
    // zoom alone.
    if (pickedKey !== undefined) allStops();
  }, [allStops, pickedKey]);
  // The listener exists only while a card is open; what onEscapeKey returns becomes the effect's
  // cleanup.
  useEffect(
    () => (pickedKey === undefined ? undefined : onEscapeKey(closeCard)),
    [closeCard, pickedKey],
  );
  // Undefined until the first card reports its height, and kept after closing, so cardOpen and not
  // this value tells whether a card is there.
  const [cardHeight, setCardHeight] = useState<number>();
  const safeTop = useSafeAreaInsets().top;
  const cardOpen = picked !== undefined;
  const { width, height } = window;
  // An open card not yet measured is passed as an object with an undefined height, no card as
  // undefined. Width and height are separate dependencies, so the layout is worked out again only
  // when a number changes.
  const layout = useMemo(
    () => overMap({ width, height }, safeTop, cardOpen ? { height: cardHeight } : undefined),
    [cardHeight, cardOpen, height, safeTop, width],
  );
  // The trip up to a stop says more than that stop alone only while a stop before it is left.
  const tripHereOffered =
    picked !== undefined &&
    visiting.slice(0, picked.number - 1).some((stop) => !delivered.has(stop.key));
  const markers = useRouteMarkers(visiting, delivered, mapView, pick);

  const rows = useStopRows(visiting, plan, routed, firstStop !== undefined, shownRoute ?? {});
  const showStop = useCallback((stop: ListedStop) => {
    // A stop without a point has nowhere to move the camera to.
    if (stop.point) mapView.current?.animateToRegion(around(stop.point, 0.01), cameraMs);
  }, []);
  // Deliveries only once the orders are the driver's.
  const canDeliver = assignment === 'assigned';
  // The delivery key is left out entirely, not set to undefined, while the orders are not yet
  // assigned.
  const actions = useMemo<StopActions>(
    () => ({
      onStopPress: showStop,
      onGoTo: handOffOne,
      handOffOff,
      ...(canDeliver ? { delivery } : {}),
    }),
    [canDeliver, delivery, handOffOff, handOffOne, showStop],
  );
  // With 8 stops listed and 3 delivered this gives 5 left of 8; before the first delivery there is
  // nothing to report.
  const remaining =
    delivered.size === 0
      ? undefined
      : { left: listed.length - delivered.size, total: listed.length };
  const notices = useMemo(
    () => [
      ...(assignment === 'assigning' ? [mapTexts.assigning] : []),
      ...(refused ? [mapTexts.locationRefused] : []),
      ...(waze ? [mapTexts.wazeOneStop] : []),
    ],
    [assignment, refused, waze],
  );

  // A zero in either figure withholds both, so the summary never gets half a total.
  const totals =
    shownRoute !== undefined && shownRoute.distance !== 0 && shownRoute.duration !== 0
      ? { distance: shownRoute.distance, duration: shownRoute.duration }
      : undefined;

  return (
    <View style={styles.screen}>
      <RouteMapView
        ref={mapView}
        region={shownRegion}
        insets={layout.insets}
        markers={markers}
        route={path ?? []}
        userPosition={position}
        userLabel={mapTexts.driverDot}
        onMapPress={onMapPress}
      />
      <MapControls
        bottom={layout.controlsBottom}
        onAllStops={allStops}
        onZoom={(steps) => mapView.current?.zoomBy(steps)}
      />
      <RouteSummary
        totals={totals}
        legsLeft={legsLeft}
        remaining={remaining}
        notices={notices}
        failed={routeFailed}
        onRetry={retryRoute}
        rows={rows}
        actions={actions}
        bottomClear={bottomClear}
        span={layout.summary}
      />
      {picked === undefined ? null : (
        <StopCard
          stop={picked.stop}
          number={picked.number}
          handOffOff={handOffOff}
          onGoHere={handOffOne}
          {...(tripHereOffered && !waze ? { onTripHere: handOffTo } : {})}
          onClose={closeCard}
          style={layout.card}
          onHeight={setCardHeight}
        />
      )}
      <View style={styles.buttons}>
        <AppButton
          ButtonText={mapTexts.back}
          ButtonColor={Colors.primary}
          ExtraStyle={buttonStyle}
          onPress={() => navigation.goBack()}
        />
        <AppButton
          ButtonText={legsLeft === undefined ? mapTexts.start : mapTexts.nextLeg}
          ButtonColor={Palette.go}
          ExtraStyle={buttonStyle}
          disabled={handOffOff}
          onPress={start}
        />
      </View>
    </View>
  );
}

/**
 * The button row is positioned absolutely and takes no height from the map. Its offset comes from
 * the same module as bottomClear, which the summary receives, so change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  buttons: {
    position: 'absolute',
    bottom: buttonsBottom,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  button: { height: ControlHeight },
});
