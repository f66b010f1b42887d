import { act, renderAsync, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { settle } from './screenTest';

/** Counts up one step per render, each step a timer due at once, until `last`; says "late" after `lateMs`. */
function Counter({ last, lateMs }: { last: number; lateMs?: number }) {
  const [count, setCount] = useState(0);
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (count >= last) return undefined;
    const step = setTimeout(() => setCount(count + 1), 0);
    return () => clearTimeout(step);
  }, [count, last]);
  useEffect(() => {
    if (lateMs === undefined) return undefined;
    const timer = setTimeout(() => setLate(true), lateMs);
    return () => clearTimeout(timer);
  }, [lateMs]);
  return <Text>{`count ${count}${late ? ', late' : ''}`}</Text>;
}

/** A rendered screen as `settle` sees it, with nothing but the screen changing. */
async function renderCounter(element: React.JSX.Element) {
  const view = await renderAsync(element);
  return {
    ...view,
    advance: async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
        await Promise.resolve();
      });
    },
    store: { getState: () => undefined },
    service: { requests: [] },
    storage: { items: new Map<string, string>() },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('waits out a chain of any length, one step a round, and runs no timer that is not yet due', async () => {
  const app = await renderCounter(<Counter last={12} lateMs={1000} />);
  await settle(app);
  expect(screen.getByText('count 12')).toBeOnTheScreen();

  await app.advance(1000);
  await settle(app);
  expect(screen.getByText('count 12, late')).toBeOnTheScreen();
});

test('a screen that never stops changing ends in an error, not a hang', async () => {
  const app = await renderCounter(<Counter last={Infinity} />);
  await expect(settle(app)).rejects.toThrow('still changing after 100 rounds');
});
