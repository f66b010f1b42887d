/**
 * @jest-environment jsdom
 */
// The browser's prefetch, where the module matters; on phones it does nothing.
import { listShown, prefetchOnceListShown } from './prefetch.web';

const onLine = jest.spyOn(navigator, 'onLine', 'get');

test('nothing is fetched before a list has shown, nor while offline; a failure stops none', async () => {
  jest.useFakeTimers();
  const fetched: string[] = [];
  const load = (name: string, fails = false) => () => {
    fetched.push(name);
    return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
  };
  prefetchOnceListShown(load('map', true));
  prefetchOnceListShown(load('code'));
  await jest.runAllTimersAsync();
  expect(fetched).toEqual([]);

  onLine.mockReturnValue(false);
  listShown();
  await jest.runAllTimersAsync();
  expect(fetched).toEqual([]);

  onLine.mockReturnValue(true);
  window.dispatchEvent(new Event('online'));
  await jest.runAllTimersAsync();
  expect(fetched).toEqual(['map', 'code']);

  // Asked for after the list has shown: fetched in the next idle time.
  listShown();
  prefetchOnceListShown(load('reader'));
  await jest.runAllTimersAsync();
  expect(fetched).toEqual(['map', 'code', 'reader']);
  jest.useRealTimers();
});
