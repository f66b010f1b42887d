/** Rows as SQLite returns them. */

export interface UserRow {
  id: number;
  username: string | null;
  password_hash: string | null;
  name: string;
  phone: string;
  email: string | null;
  role: string;
  created_at: string;
}

export interface OrderRow {
  id: number;
  owner_name: string;
  user_id: number | null;
  status: number;
  driver_id: number | null;
  label: string;
  phone1: string;
  lat: number;
  lon: number;
  address2: string;
  /**
   * JSON text: an array with the `qty` and `name` of each order line, without prices.
   */
  notes: string;
  total: number;
  created_at: string;
  /**
   * Null while the order waits; a driver's list sorts by `delivered_at`, or by this when that is
   * null.
   */
  assigned_at: string | null;
  delivered_at: string | null;
}

export interface ProductRow {
  id: number;
  name: string;
  img: string;
  price: number;
}
