/** The records as they travel on the wire; field names are the shop's, not ours. */

interface OrderAddressRecord {
  Label: string;
  Phone1: string;
  /** Latitude in decimal degrees, as text. */
  Country: string;
  /** Longitude in decimal degrees, as text. */
  City: string;
  Address2: string;
}

export interface OrderRecord {
  OrderID: number;
  OwnerName: string;
  Status: number;
  DriverID: number | null;
  UserID: number | null;
  /** JSON text of `[{ qty, name }]`. */
  Notes: string;
  /** Dinars, rounded to fils. */
  Total: number;
  CreatedAt: string;
  AssignedAt: string | null;
  DeliveredAt: string | null;
  OrderAddress: OrderAddressRecord;
}

export interface DriverOrderElement {
  OrderID: number;
  DriverID: number;
  Status: number;
  AssignedAt: string | null;
  DeliveredAt: string | null;
  Order: OrderRecord;
}

/** Never carries the password hash. */
export interface UserRecord {
  ID: number;
  Name: string;
  UserName: string | null;
  Phone: string;
  Email: string | null;
  Role: string;
  CreatedAt: string;
}

export interface ProductRecord {
  itemID: number;
  name: string;
  img: string;
  price: number;
}
