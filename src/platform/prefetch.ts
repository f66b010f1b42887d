/** What fetches a piece of code; its answer and failure are the caller's. */
type Load = () => unknown;

// Phones carry every screen's code in their one bundle: nothing is fetched ahead.
export function prefetchOnceListShown(_load: Load): void {}

/** Said by a list once it shows its orders. */
export function listShown(): void {}
