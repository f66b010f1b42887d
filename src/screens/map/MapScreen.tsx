import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors, ControlHeight, Palette } from '../../theme';
import { AppButton } from '../../components';
import type { Order } from '../../services';
import { RouteMapView, type RouteMapViewHandle } from '../../platform/map/RouteMapView';
import type { ScreenProps } from '../../navigation';
import { noOrders } from '../orders/useOrderKeys';
import { around, cameraMs } from './camera';
import { placeText, planRoute, type Stop, visitingOrder } from './routePlan';
import { RouteSummary } from './RouteSummary';
import type { StopRow } from './StopList';
import { useDelayedZoom } from './useDelayedZoom';
import { useDriverPosition } from './useDriverPosition';
import { useHandOff } from './useHandOff';
import { useOwnOrders } from './useOwnOrders';
import { useRoute } from './useRoute';
import { useRouteMarkers } from './useRouteMarkers';

/** The driver's orders on a map, the route through them, and the hand-off to navigation. */
export function MapScreen({ navigation, route }: ScreenProps<'Map'>) {
  const window = useWindowDimensions();
  const buttonStyle = [styles.button, { width: 0.4 * window.width }];
  const params: unknown = route.params?.selectedOrders;
  const selected = Array.isArray(params) ? (params as Order[]) : noOrders;
  const orders = useOwnOrders(selected, route.params?.assignment);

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

  const { start, handOffTo, legsLeft } = useHandOff(visiting, plan, position);
  const markers = useRouteMarkers(visiting, mapView, handOffTo);

  const legMinutes = shownRoute?.legMinutes;
  const rows = useMemo<StopRow[]>(() => {
    const timed = legMinutes?.length === visiting.length ? legMinutes : undefined;
    return visiting.map((stop, index) => ({ stop, number: index + 1, minutes: timed?.[index] }));
  }, [legMinutes, visiting]);
  const showStop = useCallback((stop: Stop) => {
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
      <RouteSummary totals={totals} legsLeft={legsLeft} rows={rows} onStopPress={showStop} />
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
