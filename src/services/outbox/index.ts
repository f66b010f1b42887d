export { createDeliveryOutbox } from './outbox';
export { listLoaded, type LoadedList, type OutboxStart, startOutbox } from './triggers';
export type { DeliveryOutbox, OutboxEntry, OutboxStorage, Subscribe } from './types';
