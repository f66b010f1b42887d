import { useState } from 'react';

/**
 * The keys as a set that keeps its identity while its members stay the same, so what depends on
 * it (markers, hand-offs) is not rebuilt for a list that only looks new.
 */
export function useStableSet(keys: readonly string[]): ReadonlySet<string> {
  const [kept, setKept] = useState<ReadonlySet<string>>(() => new Set(keys));
  const next = new Set(keys);
  if (next.size === kept.size && [...next].every((key) => kept.has(key))) return kept;
  setKept(next);
  return next;
}
