import { hashPassword, type ScryptCost } from '../hashing/password';
import { type Random, seededRandom } from './random';
import { OrderStatus } from './schema';
import {
  addressLabels,
  demoDrivers,
  demoProducts,
  districts,
  familyNames,
  firstNames,
  streets,
} from './seedData';
import type { NewOrder, NewOrderLine, NewUser } from './store';

export interface SeedOptions {
  /** Waiting orders to create; about thirty by default. */
  orders?: number;
  /** Drivers to create, at least one; past the named demo drivers they are `driverN` / `driverNpass`. */
  drivers?: number;
  /** scrypt cost of the seeded passwords; the default is the service's own. */
  passwordCost?: ScryptCost;
}

const DEFAULT_WAITING_ORDERS = 30;
const DEFAULT_DRIVERS = demoDrivers.length;

/** Fixed clock for seeded rows, so the demo data is the same on every start. */
const SEED_EPOCH = Date.UTC(2025, 2, 1, 8, 0, 0);
const minutes = (n: number) => new Date(SEED_EPOCH + n * 60_000).toISOString();

/** Ongoing and completed orders per driver, in driver order. */
const heldOrders = [
  { ongoing: 3, completed: 4 },
  { ongoing: 1, completed: 2 },
];

function driverSeed(index: number) {
  const named = demoDrivers[index];
  if (named) return named;
  const n = index + 1;
  return {
    username: `driver${n}`,
    password: `driver${n}pass`,
    name: `سائق ${n}`,
    phone: `07920${String(n).padStart(5, '0')}`,
    email: null,
  };
}

function customerPhone(random: Random): string {
  return `07${random.pick(['7', '8', '9'])}${String(random.int(0, 9_999_999)).padStart(7, '0')}`;
}

/** The box the demo orders stay in. */
const AMMAN = { lat: [31.901, 31.999], lon: [35.851, 35.949] } as const;

/** A point up to ~400 m from a district's centre, inside the box, to six decimals (~10 cm). */
function scatter(random: Random, centre: number, [min, max]: readonly [number, number]): number {
  const value = Math.min(max, Math.max(min, centre + (random.next() - 0.5) * 0.008));
  return Math.round(value * 1e6) / 1e6;
}

function demoOrder(random: Random, productIds: readonly number[], createdMinute: number): NewOrder {
  const district = random.pick(districts);
  const lines: NewOrderLine[] = [];
  const lineCount = random.int(1, 4);
  const used = new Set<number>();
  while (lines.length < lineCount) {
    const index = random.int(0, productIds.length - 1);
    const productId = productIds[index];
    const product = demoProducts[index];
    if (productId === undefined || product === undefined || used.has(index)) continue;
    used.add(index);
    lines.push({ productId, name: product.name, qty: random.int(1, 3), price: product.price });
  }
  return {
    ownerName: `${random.pick(firstNames)} ${random.pick(familyNames)}`,
    userId: null,
    label: random.pick(addressLabels),
    phone1: customerPhone(random),
    lat: scatter(random, district.lat, AMMAN.lat),
    lon: scatter(random, district.lon, AMMAN.lon),
    address2: `${district.name}، ${random.pick(streets)}، عمارة ${random.int(1, 60)}`,
    lines,
    createdAt: minutes(createdMinute),
  };
}

/** What a new database is filled with; the same every time. */
export interface DemoData {
  users: NewUser[];
  products: { name: string; img: string; price: number }[];
  /** The orders, given the ids the users and products were stored under. */
  orders(userIds: readonly number[], productIds: readonly number[]): NewOrder[];
}

export async function demoData(options: SeedOptions = {}): Promise<DemoData> {
  const waitingCount = options.orders ?? DEFAULT_WAITING_ORDERS;
  const driverCount = Math.max(1, options.drivers ?? DEFAULT_DRIVERS);
  const drivers = Array.from({ length: driverCount }, (_, index) => driverSeed(index));
  // One at a time: each derivation at the default cost holds about 128 MiB.
  const hashes: string[] = [];
  for (const driver of drivers)
    hashes.push(await hashPassword(driver.password, options.passwordCost));

  return {
    users: drivers.map((driver, index) => ({
      username: driver.username,
      passwordHash: hashes[index] ?? null,
      name: driver.name,
      phone: driver.phone,
      email: driver.email,
      createdAt: minutes(-60 * 24 * 30),
    })),
    products: demoProducts.map(({ name, img, price }) => ({ name, img, price })),
    orders: (driverIds, productIds) => {
      const random = seededRandom(20250301);
      const orders: NewOrder[] = [];
      for (let i = 0; i < waitingCount; i += 1) {
        orders.push(demoOrder(random, productIds, -waitingCount * 5 + i * 5));
      }
      heldOrders.forEach((held, driverIndex) => {
        const driverId = driverIds[driverIndex];
        if (driverId === undefined) return;
        const total = held.ongoing + held.completed;
        for (let i = 0; i < total; i += 1) {
          const created = -60 * 24 + driverIndex * 300 + i * 40;
          const ongoing = i >= held.completed;
          orders.push({
            ...demoOrder(random, productIds, created),
            status: ongoing ? OrderStatus.ongoing : OrderStatus.completed,
            driverId,
            assignedAt: minutes(created + 15),
            deliveredAt: ongoing ? null : minutes(created + 45),
          });
        }
      });
      return orders;
    },
  };
}
