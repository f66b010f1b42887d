import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../components';
import type { ScreenProps } from '../../navigation';
import {
  checkLocationPermission,
  readCurrentPosition,
  requestLocationPermission,
} from '../../platform/location';
import { debugLog } from '../../platform/log';
import { RouteMapView, type RouteMapViewHandle } from '../../platform/map/RouteMapView';
import { openExternalUrl } from '../../platform/openUrl';
import { type Order, orderKey } from '../../services';
import type { LatLon } from '../../services/directions';
import type { MapRegion } from '../../services/mapRegion';
import {
  inVisitingOrder,
  maxHandOffWaypoints,
  navigationHandOffUrl,
} from '../../services/navigationHandOff';
import { Colors, Palette, RtlText, W } from '../../theme';
import { noOrders } from '../orders/useOrderKeys';
import { orderPoint, routeDestination, routeWaypoints } from './routeStops';
import { useRoute } from './useRoute';

export const defaultRegion: MapRegion = {
  latitude: 37.78825,
  longitude: -122.4324,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

const zoomDelayMs = 500;
const cameraMs = 2000;

const around = (point: LatLon, delta: number): MapRegion => ({
  latitude: point.latitude,
  longitude: point.longitude,
  latitudeDelta: delta,
  longitudeDelta: delta,
});

export function MapScreen({ navigation, route }: ScreenProps<'Map'>) {
  const params: unknown = route.params?.selectedOrders;
  const orders = Array.isArray(params) ? (params as Order[]) : noOrders;

  const [mapRegion, setMapRegion] = useState<MapRegion>(defaultRegion);
  const [position, setPosition] = useState<LatLon>();
  const mapView = useRef<RouteMapViewHandle>(null);
  // The zoom timer reads the region current when it fires, not the one when it was set.
  const regionNow = useRef(defaultRegion);
  const zoomTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const waypoints = useMemo(() => routeWaypoints(orders), [orders]);
  const destination = useMemo(() => routeDestination(orders), [orders]);
  const shownRoute = useRoute(position, destination, waypoints);

  useEffect(() => {
    let open = true;
    const watchPosition = async () => {
      const here = await readCurrentPosition();
      if (!open) return;
      const region = around(here, 0.15);
      regionNow.current = region;
      setMapRegion(region);
      setPosition(here);
    };
    const askPermission = async () => {
      if ((await checkLocationPermission()) !== 'granted') {
        if ((await requestLocationPermission()) !== 'granted') {
          if (open && navigation.canGoBack()) navigation.goBack();
          return;
        }
      }
      if (open) await watchPosition();
    };
    askPermission().catch((error: unknown) => debugLog('map: no position', error));
    return () => {
      open = false;
    };
  }, [navigation]);

  useEffect(() => () => clearTimeout(zoomTimer.current), []);

  const onMapReady = useCallback(() => {
    clearTimeout(zoomTimer.current);
    zoomTimer.current = setTimeout(() => {
      const region = regionNow.current;
      if (mapView.current && region.latitude !== 0) {
        mapView.current.animateToRegion(around(region, 0.1), cameraMs);
      }
    }, zoomDelayMs);
  }, []);

  const onMarkerPress = useCallback(
    (to: Order) => {
      const point = orderPoint(to);
      const text = to.OrderAddress?.Address2;
      const target = point ?? (typeof text === 'string' && text.trim() !== '' ? text : undefined);
      if (target === undefined) {
        debugLog('map: the order has no place to navigate to');
        return;
      }
      if (waypoints.length > maxHandOffWaypoints) {
        debugLog(`map: handing over the first ${maxHandOffWaypoints} of ${waypoints.length} stops`);
      }
      openExternalUrl(
        navigationHandOffUrl({
          origin: position,
          destination: target,
          waypoints: inVisitingOrder(waypoints, shownRoute?.waypointOrder),
        }),
      );
    },
    [position, waypoints, shownRoute],
  );

  const markers = useMemo(
    () =>
      orders.flatMap((order, index) => {
        const point = orderPoint(order);
        if (point === undefined) return [];
        const onPress = () => {
          mapView.current?.animateToRegion(around(point, 0.01), cameraMs);
          onMarkerPress(order);
        };
        const id = orderKey(order.OrderID);
        return [{ key: `${index}:${id}`, label: `طلب ${id}`, coordinate: point, onPress }];
      }),
    [orders, onMarkerPress],
  );

  const start = () => {
    const last = orders[orders.length - 1];
    if (last !== undefined) onMarkerPress(last);
  };

  const showSummary =
    shownRoute !== undefined && shownRoute.distance !== 0 && shownRoute.duration !== 0;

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
      {showSummary ? (
        <View style={styles.summary}>
          <Text style={[RtlText, styles.summaryLine]}>
            {`كامل المسافة تقريبا: ${shownRoute.distance} كيلو`}
          </Text>
          <Text style={[RtlText, styles.summaryLine]}>
            {`كامل الوقت اللازم للرحلة تقريبا: ${shownRoute.duration} دقيقة`}
          </Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <AppButton
          ButtonText="رجوع"
          ButtonColor={Colors.primary}
          ExtraStyle={styles.button}
          onPress={() => navigation.goBack()}
        />
        <AppButton
          ButtonText="بدأ"
          ButtonColor={Palette.green}
          ExtraStyle={styles.button}
          onPress={start}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  summary: {
    position: 'absolute',
    top: 60,
    alignSelf: 'center',
    width: W * 0.7,
    padding: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  summaryLine: { textAlign: 'right', fontSize: 15, color: Palette.black, marginVertical: 2 },
  buttons: {
    position: 'absolute',
    bottom: 30,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  button: { width: W * 0.4, height: 50 },
});
