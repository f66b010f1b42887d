export type { OrderList, PlaceOrderAnswer, SignInAnswer } from './answers';
export {
  classifyDriverLogin,
  classifyDriverOrders,
  classifyPlaceOrder,
  classifyShopOrders,
  classifyStatusSignIn,
} from './answers';
export { type Assignments, type AssignmentTicket, createAssignments } from './assignments';
export { readCoordinate } from './coordinates';
export {
  type ConditionalResult,
  createHttpClient,
  type Fetch,
  type HttpClient,
  type HttpResult,
  type QueryPairs,
} from './httpClient';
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
  type DriverOrderStatus,
  type ListResult,
  type OrderService,
  type OrderServiceAddresses,
  OrderStatus,
  type PlaceOrderBody,
} from './orderService';
export type { DriverId, Order, OrderAddress, OrderId, OrderNoteItem, User } from './records';
export type { ServiceFailure, ServiceResult } from './results';
export { readUser } from './userRecord';
export { createVisitOrders, type VisitOrder, visitOrderKey, type VisitOrders } from './visitOrders';
