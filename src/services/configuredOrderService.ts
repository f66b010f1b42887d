import type { SettingsResult } from '../config';
import type { Fetch } from './httpClient';
import { createOrderService, type OrderService, orderServicePaths } from './orderService';
import { failure } from './results';

/** A service whose every call fails as not configured, so a bad setting never crashes a screen. */
export function createUnconfiguredOrderService(problems: readonly string[]): OrderService {
  const notConfigured = () =>
    Promise.resolve(
      failure('not-configured', `order service not configured: ${problems.join('; ')}`),
    );
  return {
    driverLogin: notConfigured,
    otpConfirm: notConfigured,
    userUpdateInfo: notConfigured,
    shopOrders: notConfigured,
    addOrdersToDriver: notConfigured,
    driverOrders: notConfigured,
    driverOrderDelivered: notConfigured,
    placeOrder: notConfigured,
    pictureUrl: () => '',
    addresses: {
      driverOrders: (driverId, status) => orderServicePaths.driverOrders(driverId, status),
      driverOrderDelivered: (orderId) => orderServicePaths.driverOrderDelivered(orderId),
    },
  };
}

export function orderServiceFromSettings(settings: SettingsResult, fetch: Fetch): OrderService {
  return settings.kind === 'ok'
    ? createOrderService({ baseUrl: settings.settings.serviceBaseUrl, fetch })
    : createUnconfiguredOrderService(settings.problems);
}
