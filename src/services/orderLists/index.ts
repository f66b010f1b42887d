export type { KnownList } from './knownList';
export { createListStore, type ListStorage, type OrderListName } from './listStore';
export { createOrderLists, type ListLoad, type OrderLists } from './orderLists';
