// The services' one front door: other layers import from here, never from a file inside.
export type { OrderList } from './answers';
export type { Assignment, AssignmentTicket } from './assignments';
export type { CartEntry, CartProduct } from './cart';
export { cartLines, cartProducts, cartTotal, orderText, totalText } from './cartTotal';
export { readCoordinate } from './coordinates';
export { createServices, type Services } from './createServices';
export { type SmsBodyJoin, smsUrl, whatsAppUrl } from './customerContact';
export { type SecretStorage } from './deviceTokens';
export type { LatLon, RawWaypoint, RouteReport, Waypoint } from './directions';
export { createDriverWatch, type DriverWatch } from './driverWatch';
export { type Fetch } from './httpClient';
export type { MapRegion } from './mapRegion';
export { defaultNavigationApp, type NavigationApp } from './navigationApps';
export {
  type HandOffLeg,
  handOffLegs,
  inVisitingOrder,
  navigationHandOffUrl,
} from './navigationHandOff';
export { quantityText, readNoteItems } from './noteItems';
export {
  type KnownList,
  type ListLoad,
  type ListStorage,
  type OrderListName,
  type OrderLists,
} from './orderLists';
export { orderKey } from './orderRecords';
export { OrderStatus } from './orderService';
export { listLoaded, startOutbox } from './outbox';
export {
  type DriverId,
  isRecord,
  isUsableId,
  type Order,
  type OrderId,
  sameDriver,
  type User,
} from './records';
export type { ServiceResult } from './results';
export { type VisitOrders } from './visitOrders';
export { wazeHandOffUrl } from './wazeHandOff';
