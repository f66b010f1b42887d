import { createDriverWatch } from './driverWatch';
import type { DriverId } from './wire/records';

test('one subscription for every listener, told of each change of driver with the one before', () => {
  let driver: DriverId | undefined = 7;
  const storeListeners = new Set<() => void>();
  const watch = createDriverWatch(
    () => driver,
    (listener) => {
      storeListeners.add(listener);
      return () => storeListeners.delete(listener);
    },
  );
  const seen: string[] = [];
  const offA = watch.onChange((next, before) => seen.push(`a ${next} after ${before}`));
  const offB = watch.onChange((next, before) => seen.push(`b ${next} after ${before}`));
  expect(storeListeners.size).toBe(1);

  const change = (next: DriverId | undefined) => {
    driver = next;
    storeListeners.forEach((listener) => listener());
  };
  change('7'); // the same driver, as text
  change(undefined);
  offA();
  change(9);
  expect(seen).toEqual(['a undefined after 7', 'b undefined after 7', 'b 9 after undefined']);
  expect(watch.current()).toBe(9);

  offB();
  expect(storeListeners.size).toBe(0);
});
