// The services' one front door: other layers import from here, never from a file inside.
export type { OrderList, PlaceOrderAnswer, SignInAnswer } from './answers';
export {
  classifyDriverLogin,
  classifyDriverOrders,
  classifyPlaceOrder,
  classifyShopOrders,
  classifyStatusSignIn,
} from './answers';
export {
  type Assignment,
  type AssignmentFate,
  type Assignments,
  type AssignmentTicket,
  createAssignments,
} from './assignments';
export type { CartEntry, CartProduct } from './cart';
export { cartLines, cartProducts, cartTotal, orderText, totalText } from './cartTotal';
export { readCoordinate } from './coordinates';
export { createServices, type Services } from './createServices';
export { type SmsBodyJoin, smsUrl, whatsAppUrl } from './customerContact';
export { createDeviceTokens, type DeviceTokens, type SecretStorage } from './deviceTokens';
export type { DirectionsClient, LatLon, RawWaypoint, RouteReport, Waypoint } from './directions';
export {
  type ConditionalResult,
  createHttpClient,
  type Fetch,
  type HttpClient,
  type HttpResult,
  type QueryPairs,
} from './httpClient';
export type { MapRegion } from './mapRegion';
export {
  createNavigationApps,
  defaultNavigationApp,
  type NavigationApp,
  navigationAppKey,
  type NavigationApps,
} from './navigationApps';
export {
  type HandOffLeg,
  handOffLegs,
  inVisitingOrder,
  navigationHandOffUrl,
} from './navigationHandOff';
export { quantityText, readNoteItems } from './noteItems';
export {
  createListStore,
  createOrderLists,
  keepUnchanged,
  type KnownList,
  type ListLoad,
  type ListStorage,
  type ListStore,
  type OrderListName,
  type OrderLists,
} from './orderLists';
export { orderKey, readDriverOrderList, readOrder, readOrderList, sameOrder } from './orderRecords';
export {
  createOrderService,
  type ListResult,
  type OrderService,
  OrderStatus,
} from './orderService';
export { type DeliveryOutbox, listLoaded, type OutboxStorage, startOutbox } from './outbox';
export {
  type DriverId,
  isNumberOrText,
  isRecord,
  isUsableId,
  type Order,
  type OrderAddress,
  type OrderId,
  type OrderNoteItem,
  sameDriver,
  type User,
} from './records';
export type { ServiceFailure, ServiceResult } from './results';
export { readUser } from './userRecord';
export { createVisitOrders, type VisitOrder, visitOrderKey, type VisitOrders } from './visitOrders';
export { wazeHandOffUrl } from './wazeHandOff';
