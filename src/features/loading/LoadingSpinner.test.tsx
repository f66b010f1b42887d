import { act, renderAsync, screen } from '@testing-library/react-native';

import { LoadingSpinner } from './LoadingSpinner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a labelled progress indicator, 50 wide, whose animation stops when it is unmounted', async () => {
  const view = await renderAsync(<LoadingSpinner />);
  expect(screen.getByRole('progressbar', { name: 'جار التحميل' })).toHaveStyle({
    width: 50,
    height: 50,
  });

  // Still running a few cycles later: the check below would pass for a spinner that never moved.
  act(() => jest.advanceTimersByTime(3000));
  expect(jest.getTimerCount()).toBeGreaterThan(0);

  await view.unmountAsync();
  act(() => jest.advanceTimersByTime(3000));
  expect(jest.getTimerCount()).toBe(0);
});
