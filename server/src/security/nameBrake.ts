import { setTimeout as sleep } from 'node:timers/promises';

import { createHashingGate, Displaced, type HashingGate, type RecentFailures } from './hashingGate';

/** How a name whose tries from everywhere are past their hourly count is slowed down. */
export interface NameBrakeLimits {
  /** One try for that name goes on each time this passes. */
  spacingMs: number;
  /** Tries that may wait for a turn, one per address; past that a try is refused at once. */
  queued: number;
}

/**
 * Tries for a name that strangers have tried too often take turns, one each `spacingMs`, instead
 * of being refused: guessing stays slow while the driver's own right password still gets in.
 * Turns go in the hashing queue's order (fewest recent failures of the address, then of its
 * neighbourhood), and in a full queue a new phone takes the place of the address that has failed
 * most, so it goes ahead of the addresses that have been guessing. Per service, as the hashing
 * queue is.
 */
export function createNameBrake(
  { spacingMs, queued }: NameBrakeLimits,
  failures: RecentFailures,
  now?: () => number,
) {
  const braked = new Map<string, { gate: HashingGate; using: number }>();
  return {
    /**
     * Waits for the name's turn: true once it came, false when no place was free (the caller
     * answers 429 with `retryAfterSeconds`).
     */
    async turn(name: string, client: string, group: string): Promise<boolean> {
      let entry = braked.get(name);
      if (!entry) {
        const gate = createHashingGate({ concurrent: 1, queued, displace: true }, now, failures);
        entry = { gate, using: 0 };
        braked.set(name, entry);
      }
      const slot = entry.gate.reserve(client, group);
      if (!slot) return false;
      entry.using += 1;
      try {
        await slot.run(() => sleep(spacingMs));
        return true;
      } catch (error) {
        if (error instanceof Displaced) return false;
        throw error;
      } finally {
        entry.using -= 1;
        if (entry.using === 0) braked.delete(name);
      }
    },
    /** Until a place in the name's queue is likely free, in whole seconds, at least one. */
    retryAfterSeconds: (): number => Math.max(1, Math.ceil((spacingMs * (queued + 1)) / 1000 / 2)),
  };
}

export type NameBrake = ReturnType<typeof createNameBrake>;
