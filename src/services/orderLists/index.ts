export type { KnownList } from './knownList';
export {
  createListStore,
  listKey,
  type ListStorage,
  type ListStore,
  type OrderListName,
} from './listStore';
export { createOrderLists, type ListLoad, type OrderLists } from './orderLists';
export { keepUnchanged } from './sameOrders';
