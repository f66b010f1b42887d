import {
  type ConditionalResult,
  createHttpClient,
  encodeComponent,
  type Fetch,
  type HttpResult,
  joinAddress,
  type QueryPairs,
} from './httpClient';
import type { DeviceTokens } from './storage/deviceTokens';
import {
  classifyDriverLogin,
  classifyDriverOrders,
  classifyPlaceOrder,
  classifyShopOrders,
  classifyStatusSignIn,
  type OrderList,
  type PlaceOrderAnswer,
  type SignInAnswer,
} from './wire/answers';
import { type DriverId, idText, type OrderId } from './wire/records';
import type { ServiceFailure, ServiceResult } from './wire/results';

/** The order statuses that `DriverOrders` lists. */
export const OrderStatus = { ongoing: 5, completed: 6 } as const;

type DriverOrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

type PlaceOrderBody = {
  /** The driver's `ID` as received. */
  userID: DriverId;
  /** Decimal degrees. */
  lat: number;
  lon: number;
  address: string;
  /** The JSON text of the cart lines, each `ID` then `Qty`. */
  order: string;
};

/**
 * A list asked for with the tag of the copy on the device: a new list with its `ETag`, or
 * `unchanged` when the copy still holds. `tag` is absent when the service sent none.
 */
export type ListResult =
  | { kind: 'ok'; answer: OrderList; tag?: string }
  | { kind: 'unchanged'; tag?: string }
  | { kind: 'failed'; error: ServiceFailure };

/** Full addresses exactly as sent, for the screens that log them before sending. */
type OrderServiceAddresses = {
  driverOrders(driverId: DriverId, status: DriverOrderStatus): string;
  driverOrderDelivered(orderId: OrderId): string;
};

export type OrderService = {
  driverLogin(username: string, password: string): Promise<ServiceResult<SignInAnswer>>;
  otpConfirm(phone: string, otp: string): Promise<ServiceResult<SignInAnswer>>;
  userUpdateInfo(userId: DriverId, name: string): Promise<ServiceResult<SignInAnswer>>;
  shopOrders(): Promise<ServiceResult<OrderList>>;
  /** Any 2xx answer is a success, whatever its body: nothing reads it. The body text is passed on for the log. */
  addOrdersToDriver(
    orderIds: readonly OrderId[],
    driverId: DriverId,
  ): Promise<ServiceResult<string>>;
  driverOrders(driverId: DriverId, status: DriverOrderStatus): Promise<ServiceResult<OrderList>>;
  /** `shopOrders` sending `If-None-Match` with `tag` when there is one. */
  shopOrdersIfChanged(tag: string | undefined): Promise<ListResult>;
  /** `driverOrders` sending `If-None-Match` with `tag` when there is one. */
  driverOrdersIfChanged(
    driverId: DriverId,
    status: DriverOrderStatus,
    tag: string | undefined,
  ): Promise<ListResult>;
  /** Any 2xx answer counts as done, as for `addOrdersToDriver`; only a failure is reported. */
  driverOrderDelivered(orderId: OrderId): Promise<ServiceResult<string>>;
  placeOrder(body: PlaceOrderBody): Promise<ServiceResult<PlaceOrderAnswer>>;
  /** A product picture's address on the service's host, in its 400 × 400 size. */
  pictureUrl(img: unknown): string;
  addresses: OrderServiceAddresses;
};

/** An identifier as its encoded decimal text, so "1&status=6" stays one value. */
function encodedId(id: number | string): string {
  return encodeComponent(idText(id));
}

// The service reads these parameters from addresses written in this exact shape.
const orderServicePaths = {
  addOrdersToDriver: (orderIds: readonly OrderId[], driverId: DriverId) =>
    // The "," between ids stays plain: the service splits the list on it.
    `services/AddOrdersToDriver?orderIDList=${orderIds.map(encodedId).join(',')}&driverID=${encodedId(driverId)}`,
  driverOrders: (driverId: DriverId, status: DriverOrderStatus) =>
    `services/DriverOrders?driverID=${encodedId(driverId)}&status=${encodedId(status)}`,
  driverOrderDelivered: (orderId: OrderId) =>
    `services/DriverOrderDelivered?orderID=${encodedId(orderId)}`,
};

/** Each segment encoded, the "/" between them kept, so a picture in a folder keeps its address. */
function picturePath(name: string): string {
  return name.split('/').map(encodeComponent).join('/');
}

function listRead(
  result: ConditionalResult,
  classify: (answer: unknown) => ServiceResult<OrderList>,
): ListResult {
  if (result.kind !== 'ok') return result;
  const read = classify(result.answer);
  // The list readers take any answer; a refusal would be an answer without a list.
  const answer = read.kind === 'ok' ? read.answer : undefined;
  return result.tag === undefined
    ? { kind: 'ok', answer }
    : { kind: 'ok', answer, tag: result.tag };
}

function classified<A>(
  result: HttpResult,
  classify: (answer: unknown) => ServiceResult<A>,
): ServiceResult<A> {
  return result.kind === 'ok' ? classify(result.answer) : result;
}

/**
 * For calls whose failures the driver must not be offered to repeat blindly: an answer that came
 * but cannot be read (and, where listed, an error status) is the service's refusal, not a lost
 * connection. The failure stays as the refusal's answer, for the log.
 */
function refusedWhen(
  reasons: readonly ServiceFailure['reason'][],
): (result: HttpResult) => HttpResult | { kind: 'refused'; answer: ServiceFailure } {
  return (result) =>
    result.kind === 'failed' && reasons.includes(result.error.reason)
      ? { kind: 'refused', answer: result.error }
      : result;
}

const unreadableIsRefusal = refusedWhen(['not-json']);
const answeredIsRefusal = refusedWhen(['not-json', 'status']);

function answeredRead<A>(
  result: HttpResult | { kind: 'refused'; answer: ServiceFailure },
  classify: (answer: unknown) => ServiceResult<A>,
): ServiceResult<A> {
  return result.kind === 'refused' ? result : classified(result, classify);
}

export function createOrderService({
  baseUrl,
  fetch,
  log = () => undefined,
  deviceTokens,
}: {
  baseUrl: string;
  fetch: Fetch;
  /** The debug log: told of list records left out as unreadable. */
  log?: (message: string) => void;
  /** Where each user name's known-phone token is kept; none kept or sent without it. */
  deviceTokens?: DeviceTokens;
}): OrderService {
  const http = createHttpClient({ baseUrl, fetch });
  // A list answer is read again only when it changed (a 304 reads nothing), so each says it once.
  const leftOut = (list: string) => (count: number) =>
    log(`${list}: ${count} unreadable orders left out (no usable OrderID, or not a record)`);
  const shopOrders = (answer: unknown) => classifyShopOrders(answer, leftOut('ShopOrders'));
  const driverOrders = (answer: unknown) => classifyDriverOrders(answer, leftOut('DriverOrders'));
  const get = async <A>(
    path: string,
    query: QueryPairs | undefined,
    classify: (answer: unknown) => ServiceResult<A>,
  ) => classified(await http.get(path, query), classify);
  const signIn = async (
    path: string,
    query: QueryPairs,
    classify: typeof classifyStatusSignIn,
    headers?: Record<string, string>,
  ) =>
    answeredRead(
      unreadableIsRefusal(
        await http.send({ method: 'GET', path, query, ...(headers ? { headers } : {}) }),
      ),
      classify,
    );
  /** A sign-in that sends the token kept for its name, and keeps the one it is answered. */
  const knownPhoneSignIn = async (
    path: string,
    [by, name]: ['username' | 'phone', string],
    secret: [string, string],
    classify: typeof classifyStatusSignIn,
  ) => {
    const token = await deviceTokens?.tokenFor(name, by);
    const result = await signIn(
      path,
      [[by, name], secret],
      classify,
      token === undefined ? undefined : { 'X-Device-Token': token },
    );
    if (result.kind === 'ok' && result.answer.DeviceToken !== undefined) {
      await deviceTokens?.keep(name, result.answer.DeviceToken, by);
    }
    return result;
  };
  const unread = async (path: string) => {
    const result = await http.getText(path);
    return result.kind === 'ok' ? { kind: 'ok' as const, answer: result.body } : result;
  };

  return {
    driverLogin: (username, password) =>
      knownPhoneSignIn(
        'Services/DriverLogin',
        ['username', username],
        ['password', password],
        classifyDriverLogin,
      ),
    otpConfirm: (phone, otp) =>
      knownPhoneSignIn('Services/OTPConfirm', ['phone', phone], ['otp', otp], classifyStatusSignIn),
    userUpdateInfo: (userId, name) =>
      signIn(
        'Services/UserUpdateInfo',
        [
          ['userid', idText(userId)],
          ['name', name],
        ],
        classifyStatusSignIn,
      ),
    shopOrders: () => get('services/ShopOrders', undefined, shopOrders),
    addOrdersToDriver: (orderIds, driverId) =>
      unread(orderServicePaths.addOrdersToDriver(orderIds, driverId)),
    driverOrders: (driverId, status) =>
      get(orderServicePaths.driverOrders(driverId, status), undefined, driverOrders),
    shopOrdersIfChanged: async (tag) =>
      listRead(await http.getIfChanged('services/ShopOrders', tag), shopOrders),
    driverOrdersIfChanged: async (driverId, status, tag) =>
      listRead(
        await http.getIfChanged(orderServicePaths.driverOrders(driverId, status), tag),
        driverOrders,
      ),
    driverOrderDelivered: (orderId) => unread(orderServicePaths.driverOrderDelivered(orderId)),
    // Once sent, an order may have been taken even when the answer says otherwise, so only a
    // network failure offers the form again.
    placeOrder: async (body) =>
      answeredRead(
        answeredIsRefusal(await http.post('services/PlaceOrder', body)),
        classifyPlaceOrder,
      ),
    pictureUrl: (img) =>
      `${baseUrl}${picturePath(typeof img === 'string' ? img : String(img))}_400x400.jpg`,
    addresses: {
      driverOrders: (driverId, status) =>
        joinAddress(baseUrl, orderServicePaths.driverOrders(driverId, status)),
      driverOrderDelivered: (orderId) =>
        joinAddress(baseUrl, orderServicePaths.driverOrderDelivered(orderId)),
    },
  };
}
