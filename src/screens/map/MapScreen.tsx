import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors, ControlHeight, Palette } from '../../theme';
import { AppButton } from '../../components';
import type { Order } from '../../services';
import { RouteMapView, type RouteMapViewHandle } from '../../platform/map/RouteMapView';
import type { ScreenProps } from '../../navigation';
import { noOrders } from '../orders/useOrderKeys';
import { around, cameraMs } from './camera';
import { type ListedStop, placeText, planRoute, type Stop, visitingOrder } from './routePlan';
import { RouteSummary } from './RouteSummary';
import type { StopRow } from './StopList';
import { useAssignment } from './useAssignment';
import { useDelayedZoom } from './useDelayedZoom';
import { useDriverPosition } from './useDriverPosition';
import { useHandOff } from './useHandOff';
import { useOwnOrders } from './useOwnOrders';
import { useRoute } from './useRoute';
import { useRouteMarkers } from './useRouteMarkers';

const assigningText = 'جارٍ تعيين الطلبات…';
const noPlaceOnMapText = 'لا يوجد موقع على الخريطة';
const offRouteText = 'خارج المسار المرسوم';
const noAddressText = 'لا يوجد عنوان';

/** The driver's orders on a map, the route through them, and the hand-off to navigation. */
export function MapScreen({ navigation, route }: ScreenProps<'Map'>) {
  const window = useWindowDimensions();
  const buttonStyle = [styles.button, { width: 0.4 * window.width }];
  const params: unknown = route.params?.selectedOrders;
  const selected = Array.isArray(params) ? (params as Order[]) : noOrders;
  const orders = useOwnOrders(selected, route.params?.assignment);
  const assignment = useAssignment(route.params?.assignment, navigation);

  const mapView = useRef<RouteMapViewHandle>(null);
  const { mapRegion, position } = useDriverPosition(navigation);
  const onMapReady = useDelayedZoom(mapView, mapRegion);

  const plan = useMemo(() => planRoute(orders), [orders]);
  const waypoints = useMemo(() => plan.waypoints.map((stop) => stop.waypoint), [plan]);
  const destination = plan.destination && placeText(plan.destination.place);
  const shownRoute = useRoute(position, destination, waypoints);
  const visiting = useMemo(
    () => visitingOrder(plan, shownRoute?.waypointOrder),
    [plan, shownRoute?.waypointOrder],
  );

  const { start, handOffTo, legsLeft, resting } = useHandOff(
    visiting,
    plan,
    position,
    assignment === 'assigned',
  );
  const markers = useRouteMarkers(visiting, mapView, handOffTo);

  const legMinutes = shownRoute?.legMinutes;
  const offRoute = shownRoute?.offRoute;
  const rows = useMemo<StopRow[]>(() => {
    const timed = legMinutes?.length === visiting.length ? legMinutes : undefined;
    const left = new Set(offRoute?.waypoints.map((i) => plan.waypoints[i]));
    if (offRoute?.destination) left.add(plan.destination);
    const notesOf = (stop: Stop) => [
      ...(stop.point === undefined ? [noPlaceOnMapText] : []),
      ...(left.has(stop) ? [offRouteText] : []),
    ];
    return [
      ...visiting.map((stop, index) => ({
        stop,
        number: index + 1,
        minutes: timed?.[index],
        notes: notesOf(stop),
      })),
      ...plan.unplaced.map((stop) => ({ stop, notes: [noAddressText] })),
    ];
  }, [legMinutes, offRoute, plan, visiting]);
  const showStop = useCallback((stop: ListedStop) => {
    if (stop.point) mapView.current?.animateToRegion(around(stop.point, 0.01), cameraMs);
  }, []);

  const totals =
    shownRoute !== undefined && shownRoute.distance !== 0 && shownRoute.duration !== 0
      ? { distance: shownRoute.distance, duration: shownRoute.duration }
      : undefined;

  return (
    <View style={styles.screen}>
      <RouteMapView
        ref={mapView}
        region={mapRegion}
        markers={markers}
        route={shownRoute?.path ?? []}
        userPosition={position}
        onMapReady={onMapReady}
      />
      <RouteSummary
        totals={totals}
        legsLeft={legsLeft}
        notice={assignment === 'assigning' ? assigningText : undefined}
        rows={rows}
        onStopPress={showStop}
      />
      <View style={styles.buttons}>
        <AppButton
          ButtonText="رجوع"
          ButtonColor={Colors.primary}
          ExtraStyle={buttonStyle}
          onPress={() => navigation.goBack()}
        />
        <AppButton
          ButtonText={legsLeft === undefined ? 'بدأ' : 'المرحلة التالية'}
          ButtonColor={Palette.go}
          ExtraStyle={buttonStyle}
          disabled={resting || assignment !== 'assigned'}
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
});
