import type { OrderRow, ProductRow, UserRow } from '../db/rows';
import type { DriverOrderElement, OrderRecord, ProductRecord, UserRecord } from './wireRecords';

export function orderToWire(row: OrderRow): OrderRecord {
  return {
    OrderID: row.id,
    OwnerName: row.owner_name,
    Status: row.status,
    DriverID: row.driver_id,
    UserID: row.user_id,
    Notes: row.notes,
    Total: row.total,
    CreatedAt: row.created_at,
    AssignedAt: row.assigned_at,
    DeliveredAt: row.delivered_at,
    OrderAddress: {
      Label: row.label,
      Phone1: row.phone1,
      Country: String(row.lat),
      City: String(row.lon),
      Address2: row.address2,
    },
  };
}

export function driverOrderToWire(row: OrderRow & { driver_id: number }): DriverOrderElement {
  return {
    OrderID: row.id,
    DriverID: row.driver_id,
    Status: row.status,
    AssignedAt: row.assigned_at,
    DeliveredAt: row.delivered_at,
    Order: orderToWire(row),
  };
}

export function userToWire(row: UserRow): UserRecord {
  return {
    ID: row.id,
    Name: row.name,
    UserName: row.username,
    Phone: row.phone,
    Email: row.email,
    Role: row.role,
    CreatedAt: row.created_at,
  };
}

export function productToWire(row: ProductRow): ProductRecord {
  return { itemID: row.id, name: row.name, img: row.img, price: row.price };
}
