import {
  classifyDriverLogin,
  classifyDriverOrders,
  classifyPlaceOrder,
  classifyShopOrders,
  classifyStatusSignIn,
  type OrderList,
  type PlaceOrderAnswer,
  type SignInAnswer,
} from './answers';
import {
  createHttpClient,
  encodeComponent,
  type Fetch,
  type HttpResult,
  joinAddress,
  type QueryPairs,
} from './httpClient';
import type { DriverId, OrderId } from './records';
import type { ServiceResult } from './results';

/** Status of `DriverOrders`: 5 ongoing, 6 completed. */
export type DriverOrderStatus = 5 | 6;

export type PlaceOrderBody = {
  /** The driver's `ID` as received. */
  userID: DriverId;
  /** Decimal degrees. */
  lat: number;
  lon: number;
  address: string;
  /** The JSON text of the cart lines, each `ID` then `Qty`. */
  order: string;
};

/** Full addresses exactly as sent, for the screens that log them before sending. */
export type OrderServiceAddresses = {
  driverOrders(driverId: DriverId, status: DriverOrderStatus): string;
  driverOrderDelivered(orderId: OrderId): string;
};

export type OrderService = {
  driverLogin(username: string, password: string): Promise<ServiceResult<SignInAnswer>>;
  otpConfirm(phone: string, otp: string): Promise<ServiceResult<SignInAnswer>>;
  userUpdateInfo(userId: DriverId, name: string): Promise<ServiceResult<SignInAnswer>>;
  shopOrders(): Promise<ServiceResult<OrderList>>;
  /** The service's answer is passed on unread: nothing depends on it. */
  addOrdersToDriver(
    orderIds: readonly OrderId[],
    driverId: DriverId,
  ): Promise<ServiceResult<unknown>>;
  driverOrders(driverId: DriverId, status: DriverOrderStatus): Promise<ServiceResult<OrderList>>;
  /** Any answer counts as done; only a failure is reported. */
  driverOrderDelivered(orderId: OrderId): Promise<ServiceResult<unknown>>;
  placeOrder(body: PlaceOrderBody): Promise<ServiceResult<PlaceOrderAnswer>>;
  /** A product picture's address on the service's host, in its 400 × 400 size. */
  pictureUrl(img: unknown): string;
  addresses: OrderServiceAddresses;
};

function decimalText(id: number | string): string {
  return typeof id === 'number' ? String(id) : id;
}

/** An identifier as its encoded decimal text, so "1&status=6" stays one value. */
function idText(id: number | string): string {
  return encodeComponent(decimalText(id));
}

// The service reads these parameters from addresses written in this exact shape.
export const orderServicePaths = {
  addOrdersToDriver: (orderIds: readonly OrderId[], driverId: DriverId) =>
    // The "," between ids stays plain: the service splits the list on it.
    `services/AddOrdersToDriver?orderIDList=${orderIds.map(idText).join(',')}&driverID=${idText(driverId)}`,
  driverOrders: (driverId: DriverId, status: DriverOrderStatus) =>
    `services/DriverOrders?driverID=${idText(driverId)}&status=${idText(status)}`,
  driverOrderDelivered: (orderId: OrderId) =>
    `services/DriverOrderDelivered?orderID=${idText(orderId)}`,
};

function classified<A>(
  result: HttpResult,
  classify: (answer: unknown) => ServiceResult<A>,
): ServiceResult<A> {
  return result.kind === 'ok' ? classify(result.answer) : result;
}

function asIs(answer: unknown): ServiceResult<unknown> {
  return { kind: 'ok', answer };
}

export function createOrderService({
  baseUrl,
  fetch,
}: {
  baseUrl: string;
  fetch: Fetch;
}): OrderService {
  const http = createHttpClient({ baseUrl, fetch });
  const get = async <A>(
    path: string,
    query: QueryPairs | undefined,
    classify: (answer: unknown) => ServiceResult<A>,
  ) => classified(await http.get(path, query), classify);

  return {
    driverLogin: (username, password) =>
      get(
        'Services/DriverLogin',
        [
          ['username', username],
          ['password', password],
        ],
        classifyDriverLogin,
      ),
    otpConfirm: (phone, otp) =>
      get(
        'Services/OTPConfirm',
        [
          ['phone', phone],
          ['otp', otp],
        ],
        classifyStatusSignIn,
      ),
    userUpdateInfo: (userId, name) =>
      get(
        'Services/UserUpdateInfo',
        [
          ['userid', decimalText(userId)],
          ['name', name],
        ],
        classifyStatusSignIn,
      ),
    shopOrders: () => get('services/ShopOrders', undefined, classifyShopOrders),
    addOrdersToDriver: (orderIds, driverId) =>
      get(orderServicePaths.addOrdersToDriver(orderIds, driverId), undefined, asIs),
    driverOrders: (driverId, status) =>
      get(orderServicePaths.driverOrders(driverId, status), undefined, classifyDriverOrders),
    driverOrderDelivered: (orderId) =>
      get(orderServicePaths.driverOrderDelivered(orderId), undefined, asIs),
    placeOrder: async (body) =>
      classified(await http.post('services/PlaceOrder', body), classifyPlaceOrder),
    pictureUrl: (img) =>
      `${baseUrl}${encodeComponent(typeof img === 'string' ? img : String(img))}_400x400.jpg`,
    addresses: {
      driverOrders: (driverId, status) =>
        joinAddress(baseUrl, orderServicePaths.driverOrders(driverId, status)),
      driverOrderDelivered: (orderId) =>
        joinAddress(baseUrl, orderServicePaths.driverOrderDelivered(orderId)),
    },
  };
}
