import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Services } from '@/services';
import { ServicesContext } from '@/features/appServices/ServicesContext';
import { lazyScreen, lazyScreenTexts } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>مرحبا {name}</Text>;
}

function renderWithLog(children: React.ReactNode) {
  const log = jest.fn();
  render(<ServicesContext value={{ log } as unknown as Services}>{children}</ServicesContext>);
  return log;
}

test('a screen whose code cannot be fetched says so; "إعادة المحاولة" fetches it again', async () => {
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Greeting);
  const Lazy = lazyScreen(load);
  const log = renderWithLog(<Lazy name="سارة" />);

  expect(await screen.findByRole('alert')).toHaveTextContent(lazyScreenTexts.failed);
  expect(log).toHaveBeenCalledWith('A screen’s code did not load', expect.any(Error));
  await userEvent.press(screen.getByRole('button', { name: lazyScreenTexts.retry }));
  expect(await screen.findByText('مرحبا سارة')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

test('once fetched, the code is fetched no more and the screen draws at once', async () => {
  const load = jest.fn(() => Promise.resolve(Greeting));
  const Lazy = lazyScreen(load);
  renderWithLog(<Lazy name="نور" />);
  expect(await screen.findByText('مرحبا نور')).toBeOnTheScreen();
  screen.unmount();

  renderWithLog(<Lazy name="علي" />);
  expect(screen.getByText('مرحبا علي')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});
