// The services' one front door: other layers import from here, never from a file inside.
export type { OrderList } from './answers';
export type { Assignments, AssignmentTicket } from './assignments';
export type { CartEntry, CartProduct } from './cart';
export { cartLines, cartProducts, cartTotal, orderText, totalText } from './cartTotal';
export { readCoordinate } from './coordinates';
export { createServices, type Services } from './createServices';
export type { DirectionsClient, LatLon, RawWaypoint, RouteReport } from './directions';
export type { Fetch } from './httpClient';
export type { MapRegion } from './mapRegion';
export {
  type HandOffLeg,
  handOffLegs,
  inVisitingOrder,
  navigationHandOffUrl,
} from './navigationHandOff';
export { quantityText, readNoteItems } from './noteItems';
export { orderKey, sameOrder } from './orderRecords';
export { type OrderService, OrderStatus } from './orderService';
export { type DeliveryOutbox, listLoaded, type OutboxStorage, startOutbox } from './outbox';
export {
  type DriverId,
  isNumberOrText,
  isRecord,
  type Order,
  type OrderAddress,
  type OrderId,
  sameDriver,
  type User,
} from './records';
export type { ServiceResult } from './results';
