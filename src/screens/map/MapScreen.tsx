import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors, ControlHeight, Palette, Spacing } from '../../theme';
import { AppButton } from '../../components';
import type { Order } from '../../services';
import { RouteMapView, type RouteMapViewHandle } from '../../platform/map/RouteMapView';
import type { ScreenProps } from '../../navigation';
import { useDeliverWithUndo } from '../delivery/useDeliverWithUndo';
import { noOrders } from '../orderLists/useOrderKeys';
import { useDriverId } from '../session/useDriverId';
import { useNavigationApp } from '../session/useNavigationApp';
import { around, cameraMs, regionAround } from './camera';
import {
  fromFirstStop,
  type ListedStop,
  placeText,
  planRoute,
  type Stop,
  visitingOrder,
} from './routePlan';
import { RouteSummary } from './RouteSummary';
import { StopCard } from './StopCard';
import type { StopActions, StopRow } from './StopList';
import { mapTexts } from './texts';
import { useAssignment } from './useAssignment';
import { useDelayedZoom } from './useDelayedZoom';
import { useDriverPosition } from './useDriverPosition';
import { useHandOff } from './useHandOff';
import { useKeepVisitOrder } from './useKeepVisitOrder';
import { useRoute } from './useRoute';
import { useRouteMarkers } from './useRouteMarkers';

/** The driver's orders on a map, the route through them, and the hand-off to navigation. */
export function MapScreen({ navigation, route }: ScreenProps<'Map'>) {
  const window = useWindowDimensions();
  const buttonStyle = [styles.button, { width: 0.4 * window.width }];
  const params: unknown = route.params?.selectedOrders;
  const selected = Array.isArray(params) ? (params as Order[]) : noOrders;
  const { state: assignment, orders } = useAssignment(
    selected,
    route.params?.assignment,
    navigation,
  );

  const mapView = useRef<RouteMapViewHandle>(null);
  const { mapRegion, position, refused } = useDriverPosition();
  const onMapReady = useDelayedZoom(mapView, refused ? undefined : mapRegion);

  const plan = useMemo(() => planRoute(orders), [orders]);
  // Without the driver's position the route starts at the first stop, which leads the visit.
  const firstStop = useMemo(() => (refused ? fromFirstStop(plan) : undefined), [plan, refused]);
  const routed = firstStop?.plan ?? plan;
  const waypoints = useMemo(() => routed.waypoints.map((stop) => stop.waypoint), [routed]);
  const destination = routed.destination && placeText(routed.destination.place);
  const shownRoute = useRoute(position ?? firstStop?.origin, destination, waypoints);
  const visiting = useMemo(() => {
    const after = visitingOrder(routed, shownRoute?.waypointOrder);
    return firstStop === undefined ? after : [firstStop.start, ...after];
  }, [firstStop, routed, shownRoute?.waypointOrder]);
  useKeepVisitOrder(visiting, route.params?.assignment === undefined && shownRoute !== undefined);

  // Delivered stops keep their place and number; no new route is asked for them.
  const driverId = useDriverId();
  const { stateOf, finish, undo } = useDeliverWithUndo(driverId);
  const delivery = useMemo(() => ({ stateOf, finish, undo }), [finish, stateOf, undo]);
  const listed = useMemo(() => [...visiting, ...plan.unplaced], [plan.unplaced, visiting]);
  const deliveredList = JSON.stringify(
    listed.filter((stop) => stateOf(stop.order.OrderID) !== 'open').map((stop) => stop.key),
  );
  // By its text, so a step of one delivery (undoable, waiting, sent) leaves the map as drawn.
  const delivered = useMemo<ReadonlySet<string>>(
    () => new Set(JSON.parse(deliveredList) as string[]),
    [deliveredList],
  );

  const [navigationApp] = useNavigationApp();
  const waze = navigationApp === 'waze';
  const { start, handOffTo, handOffOne, legsLeft, resting } = useHandOff(visiting, plan, position, {
    allowed: assignment === 'assigned',
    delivered,
    app: navigationApp,
  });
  const handOffOff = resting || assignment !== 'assigned';

  // The stop whose card is open; it closes by itself when the stop leaves the route.
  const [pickedKey, setPickedKey] = useState<string>();
  const pickedIndex = visiting.findIndex((stop) => stop.key === pickedKey);
  const picked = visiting[pickedIndex];
  const pick = useCallback((stop: Stop) => setPickedKey(stop.key), []);
  const closeCard = useCallback(() => setPickedKey(undefined), []);
  const markers = useRouteMarkers(visiting, delivered, mapView, pick);

  const stopPoints = useMemo(
    () => visiting.flatMap((stop) => (stop.point === undefined ? [] : [stop.point])),
    [visiting],
  );
  const shownRegion = useMemo(
    () => (refused ? (regionAround(stopPoints) ?? mapRegion) : mapRegion),
    [mapRegion, refused, stopPoints],
  );

  const legMinutes = shownRoute?.legMinutes;
  const offRoute = shownRoute?.offRoute;
  const rows = useMemo<StopRow[]>(() => {
    // The first stop, as the origin, has no stretch before it.
    const legs = firstStop === undefined || !legMinutes ? legMinutes : [undefined, ...legMinutes];
    const timed = legs?.length === visiting.length ? legs : undefined;
    const left = new Set(offRoute?.waypoints.map((i) => routed.waypoints[i]));
    if (offRoute?.destination) left.add(routed.destination);
    const notesOf = (stop: Stop) => [
      ...(stop.point === undefined ? [mapTexts.noPlaceOnMap] : []),
      ...(left.has(stop) ? [mapTexts.offRoute] : []),
    ];
    return [
      ...visiting.map((stop, index) => ({
        stop,
        routed: stop,
        number: index + 1,
        minutes: timed?.[index],
        notes: notesOf(stop),
      })),
      ...plan.unplaced.map((stop) => ({ stop, notes: [mapTexts.noAddress] })),
    ];
  }, [firstStop, legMinutes, offRoute, plan, routed, visiting]);
  const showStop = useCallback((stop: ListedStop) => {
    if (stop.point) mapView.current?.animateToRegion(around(stop.point, 0.01), cameraMs);
  }, []);
  // Deliveries only once the orders are the driver's.
  const canDeliver = assignment === 'assigned';
  const actions = useMemo<StopActions>(
    () => ({
      onStopPress: showStop,
      onGoTo: handOffOne,
      handOffOff,
      ...(canDeliver ? { delivery } : {}),
    }),
    [canDeliver, delivery, handOffOff, handOffOne, showStop],
  );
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

  const totals =
    shownRoute !== undefined && shownRoute.distance !== 0 && shownRoute.duration !== 0
      ? { distance: shownRoute.distance, duration: shownRoute.duration }
      : undefined;

  return (
    <View style={styles.screen}>
      <RouteMapView
        ref={mapView}
        region={shownRegion}
        markers={markers}
        route={shownRoute?.path ?? []}
        userPosition={position}
        onMapReady={onMapReady}
        onMapPress={closeCard}
      />
      <RouteSummary
        totals={totals}
        legsLeft={legsLeft}
        remaining={remaining}
        notices={notices}
        rows={rows}
        actions={actions}
      />
      {picked === undefined ? null : (
        <StopCard
          stop={picked}
          number={pickedIndex + 1}
          handOffOff={handOffOff}
          onGoHere={handOffOne}
          onTripHere={waze ? undefined : handOffTo}
          onClose={closeCard}
          style={styles.card}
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  buttons: {
    position: 'absolute',
    bottom: 30,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  button: { height: ControlHeight },
  // Above the two buttons, clear of them.
  card: { bottom: 30 + ControlHeight + Spacing.md },
});
