/** The answer shapes the tests read, as the service sends them. */
import type { DriverOrderElement, OrderRecord, UserRecord } from '../src/records/wireRecords';

export type { OrderRecord, UserRecord };

export interface OrdersAnswer {
  Orders: OrderRecord[];
}

export interface DriverOrdersAnswer {
  Orders: DriverOrderElement[];
}

export interface AssignAnswer {
  Success: number;
  Assigned: number[];
  Taken: number[];
  Unknown: number[];
}

export interface StatusAnswer {
  Status: number;
  User?: UserRecord;
  Message?: string;
  OrderID?: number;
}
