// The services' one front door: other layers import from here, never from a file inside.
export type { Assignment, AssignmentTicket } from './assignments';
export { createServices, type Services } from './createServices';
export { type SmsBodyJoin, smsUrl, whatsAppUrl } from './customerContact';
export type { LatLon, RawWaypoint, RouteReport, Waypoint } from './directions';
export { createDriverWatch, type DriverWatch } from './driverWatch';
export { createEmitter, type Emitter } from './emitter';
export { type NavigationApp } from './handOff/navigationApps';
export {
  type HandOffLeg,
  handOffLegs,
  inVisitingOrder,
  navigationHandOffUrl,
} from './handOff/navigationHandOff';
export { wazeHandOffUrl } from './handOff/wazeHandOff';
export { type Fetch } from './httpClient';
export type { MapRegion } from './mapRegion';
export {
  type KnownList,
  type ListLoad,
  type ListStorage,
  type OrderListName,
  type OrderLists,
} from './orderLists';
export { OrderStatus } from './orderService';
export { listLoaded, startOutbox } from './outbox';
export { deviceStore, type KeyValueStorage, type StoreProblem } from './storage/deviceStore';
export { type SecretStorage } from './storage/deviceTokens';
export { type VisitOrders } from './visitOrders';
export type { OrderList } from './wire/answers';
export type { CartEntry, CartProduct } from './wire/cart';
export { cartLines, cartProducts, cartTotal, orderText, totalText } from './wire/cartTotal';
export { readCoordinate } from './wire/coordinates';
export { quantityText, readNoteItems } from './wire/noteItems';
export { orderKey } from './wire/orderRecords';
export {
  type DriverId,
  isRecord,
  isUsableId,
  type Order,
  type OrderId,
  sameDriver,
  type User,
} from './wire/records';
export type { ServiceResult } from './wire/results';
