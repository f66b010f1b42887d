import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Keyboard, TextInput } from 'react-native';

import { CodeEntry } from './CodeEntry';

jest.mock('expo-clipboard');

const readClipboard = jest.mocked(Clipboard.getStringAsync);
// The test renderer's text fields share one focus mock; its calls record which field was focused.
const focusMock = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;

const cell = (position: number) => screen.getByLabelText(`خانة الرمز ${position}`);
const shownCode = () => [1, 2, 3, 4, 5].map((p) => cell(p).props.value as string).join('|');
const focusedLabel = () =>
  (focusMock.mock.contexts.at(-1) as { props: Record<string, unknown> } | undefined)?.props[
    'aria-label'
  ];

async function waitPolls(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

let reports: string[];
let dismiss: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  readClipboard.mockResolvedValue('');
  dismiss = jest.spyOn(Keyboard, 'dismiss');
  reports = [];
  render(<CodeEntry onCodeChanged={(code) => reports.push(code)} />);
});

afterEach(() => jest.useRealTimers());

test('each character moves the focus on; the last closes the keyboard', () => {
  fireEvent.changeText(cell(1), '4');
  expect(focusedLabel()).toBe('خانة الرمز 2');
  fireEvent.changeText(cell(2), '7');
  expect(focusedLabel()).toBe('خانة الرمز 3');
  expect(dismiss).not.toHaveBeenCalled();
  fireEvent.changeText(cell(3), '1');
  fireEvent.changeText(cell(4), '0');
  fireEvent.changeText(cell(5), '9');
  expect(dismiss).toHaveBeenCalled();
  expect(reports).toEqual(['4', '47', '471', '4710', '47109']);
});

test('a character typed beside one already in a cell replaces it', () => {
  fireEvent.changeText(cell(1), '4');
  fireEvent.changeText(cell(1), '48');
  expect(shownCode()).toBe('8||||');
  fireEvent.changeText(cell(1), '38');
  expect(shownCode()).toBe('3||||');
  expect(reports.at(-1)).toBe('3');
});

test('deleting moves the focus back, also from an empty cell', () => {
  fireEvent.changeText(cell(1), '4');
  fireEvent.changeText(cell(2), '7');
  fireEvent.changeText(cell(3), '1');
  fireEvent.changeText(cell(3), '');
  expect(focusedLabel()).toBe('خانة الرمز 2');
  expect(reports.at(-1)).toBe('47');

  // The phone's delete key in an already empty cell clears the cell before it.
  fireEvent(cell(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  expect(focusedLabel()).toBe('خانة الرمز 2');
  expect(shownCode()).toBe('4||||');
  expect(reports.at(-1)).toBe('4');
});

test.each([
  ['the first cell', 1, ''],
  ['a middle cell', 3, ''],
  // The field keeps the character it held, so the paste lands beside it.
  ['a middle cell that already holds a character', 3, '7'],
])('a whole code pasted into %s fills every cell', (_name, position, held) => {
  if (held) fireEvent.changeText(cell(position), held);
  fireEvent.changeText(cell(position), `${held}24680`);
  expect(shownCode()).toBe('2|4|6|8|0');
  expect(reports).toEqual([...(held ? [held] : []), '24680']);
  expect(dismiss).toHaveBeenCalled();
});

test('a part of a code pasted fills from that cell on', () => {
  fireEvent.changeText(cell(2), '135');
  expect(shownCode()).toBe('|1|3|5|');
  expect(focusedLabel()).toBe('خانة الرمز 5');
});

test('a fresh five-character clipboard fills the cells once, and the same text never again', async () => {
  readClipboard.mockResolvedValue('1234');
  await waitPolls(500);
  expect(reports).toEqual([]);

  readClipboard.mockResolvedValue('97531');
  await waitPolls(500);
  expect(shownCode()).toBe('9|7|5|3|1');
  expect(reports).toEqual(['97531']);

  await waitPolls(1500);
  fireEvent.changeText(cell(5), '');
  await waitPolls(1500);
  expect(reports).toEqual(['97531', '9753']);

  readClipboard.mockResolvedValue('86420');
  await waitPolls(500);
  expect(reports.at(-1)).toBe('86420');
});

test('a clipboard text equal to the code already typed reports nothing', async () => {
  fireEvent.changeText(cell(1), '11111');
  readClipboard.mockResolvedValue('11111');
  await waitPolls(1000);
  expect(reports).toEqual(['11111']);
});

test('an unreadable clipboard stays quiet and is asked again', async () => {
  readClipboard.mockRejectedValue(new Error('Permission denied'));
  await waitPolls(500);
  await waitPolls(500);
  expect(reports).toEqual([]);
  expect(readClipboard).toHaveBeenCalledTimes(2);
});

test('the clipboard is no longer read once the control is gone', async () => {
  await waitPolls(500);
  expect(readClipboard).toHaveBeenCalledTimes(1);
  screen.unmount();
  await waitPolls(2000);
  expect(readClipboard).toHaveBeenCalledTimes(1);
});
