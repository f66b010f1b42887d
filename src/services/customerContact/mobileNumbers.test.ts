import * as loading from './loadMobileReader';
import { loadMobileReader, type MobileReader } from './loadMobileReader';
import { createMobileNumbers } from './mobileNumbers';

jest.mock('./loadMobileReader');

// As the browser build fetches it: a chunk that arrives later, or fails to.
const reader: MobileReader = (phone, region) => `${region}:${phone}`;

/** A listener (or problem teller) that is a mock, and the promise of its first call. */
function heard() {
  let hear = () => {};
  const told = new Promise<void>((resolve) => (hear = resolve));
  return { listener: jest.fn(() => hear()), told };
}

test('before the reader arrives nothing reads; on arrival the screens are told, once', async () => {
  let arrive: (value: MobileReader) => void = () => {};
  jest.mocked(loadMobileReader).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
  const numbers = createMobileNumbers('JO', jest.fn());
  const { listener, told } = heard();
  const unsubscribe = numbers.subscribe(listener);
  expect([numbers.ready(), numbers.read('0791234567')]).toEqual([false, undefined]);

  arrive(reader);
  await told;
  expect([numbers.ready(), numbers.read('0791234567')]).toEqual([true, 'JO:0791234567']);
  expect(listener).toHaveBeenCalledTimes(1);
  unsubscribe();
  expect(loadMobileReader).toHaveBeenCalledTimes(1);
});

test('a failed load is logged, and the next screen that asks loads it again', async () => {
  const problem = heard();
  jest.mocked(loadMobileReader).mockRejectedValueOnce(new Error('offline'));
  const numbers = createMobileNumbers('JO', problem.listener);
  await problem.told;
  expect(problem.listener).toHaveBeenCalledWith(
    'The phone-number reader did not load',
    expect.any(Error),
  );
  expect(numbers.ready()).toBe(false);

  jest.mocked(loadMobileReader).mockResolvedValueOnce(reader);
  const { listener, told } = heard();
  numbers.subscribe(listener);
  await told;
  expect(listener).toHaveBeenCalledTimes(1);
  expect(numbers.read('0791234567')).toBe('JO:0791234567');
});

test('where the reader comes later, it is asked for by a prefetch or the first subscriber, not at start', async () => {
  jest.replaceProperty(loading, 'loadsLater', true);
  jest.mocked(loadMobileReader).mockClear().mockResolvedValue(reader);
  for (const ask of [
    (numbers: ReturnType<typeof createMobileNumbers>) => numbers.prefetch(),
    (numbers: ReturnType<typeof createMobileNumbers>) => numbers.subscribe(jest.fn()),
  ]) {
    const numbers = createMobileNumbers('JO', jest.fn());
    expect(loadMobileReader).not.toHaveBeenCalled();
    ask(numbers);
    ask(numbers);
    expect(loadMobileReader).toHaveBeenCalledTimes(1);
    const { listener, told } = heard();
    numbers.subscribe(listener);
    await told;
    expect(numbers.read('0791234567')).toBe('JO:0791234567');
    expect(loadMobileReader).toHaveBeenCalledTimes(1);
    jest.mocked(loadMobileReader).mockClear();
  }
});
