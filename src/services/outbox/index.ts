export { createDeliveryOutbox } from './outbox';
export { listLoaded, startOutbox } from './triggers';
export type { DeliveryOutbox } from './types';
