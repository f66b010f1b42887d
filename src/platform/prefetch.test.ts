// The browser's prefetch, where the module matters; on phones it does nothing.
import { listShown, prefetchOnceListShown } from './prefetch.web';

test('nothing is fetched before a list has shown; then one fetch per idle period, a failure stopping none', async () => {
  jest.useFakeTimers();
  const fetched: string[] = [];
  const load =
    (name: string, fails = false) =>
    () => {
      fetched.push(name);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
  prefetchOnceListShown(load('map', true));
  prefetchOnceListShown(load('code'));
  await jest.runAllTimersAsync();
  expect(fetched).toEqual([]);

  listShown();
  listShown();
  await jest.advanceTimersToNextTimerAsync();
  expect(fetched).toEqual(['map']);
  await jest.runAllTimersAsync();
  expect(fetched).toEqual(['map', 'code']);

  // Asked for after the list has shown: fetched in the next idle period.
  prefetchOnceListShown(load('reader'));
  await jest.runAllTimersAsync();
  expect(fetched).toEqual(['map', 'code', 'reader']);
  jest.useRealTimers();
});
