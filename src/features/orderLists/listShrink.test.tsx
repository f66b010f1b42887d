import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const rowHeight = 100;
const listHeight = 500;

// The list measures its box and its rows; under jest nothing has a size unless given one. A row
// holder is the absolutely placed view the list puts around each row.
beforeEach(() => {
  jest.spyOn(View.prototype, 'measureLayout').mockImplementation(function measured(
    this: View,
    _relativeTo,
    onSuccess,
  ) {
    const { style } = (this as unknown as { props: { style?: { position?: string } } }).props;
    onSuccess(0, 0, 400, style?.position === 'absolute' ? rowHeight : listHeight);
  });
});

afterEach(() => jest.restoreAllMocks());

function Rows({ data }: { data: readonly number[] }) {
  return (
    <View style={{ height: listHeight }}>
      <FlashList
        data={data}
        keyExtractor={String}
        renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
      />
    </View>
  );
}

/** Lets the list's layout effects and the renders they ask for run. */
const settled = () => act(() => Promise.resolve());

const shownRows = () => screen.queryAllByText(/^row /).map((row) => String(row.props.children));

/** The view around a row that reports its size to the list. */
function holderOf(row: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = row;
  while (node !== null && typeof node.props.onLayout !== 'function') node = node.parent;
  if (node === null) throw new Error('no holder reports this row’s size');
  return node;
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

// A phone (and the browser) reports a row's size some time after it was drawn: by then the list
// may have changed under it. Each case draws 40 rows scrolled to the end, keeps the size reports
// of the rows on screen, changes the data, and then lets those late reports arrive.
test.each([
  { change: 'shrinks to its first two orders', data: range(0, 2) },
  { change: 'empties', data: [] },
  { change: 'is replaced by other orders', data: range(100, 103) },
  { change: 'grows', data: range(0, 60) },
])('a size report that arrives after the list $change is no fault', async ({ data }) => {
  const view = render(<Rows data={range(0, 40)} />);
  await settled();
  const scroller = screen.UNSAFE_getByType(ScrollView);
  fireEvent.scroll(scroller, {
    nativeEvent: {
      contentOffset: { x: 0, y: 40 * rowHeight - listHeight },
      contentSize: { width: 400, height: 40 * rowHeight },
      layoutMeasurement: { width: 400, height: listHeight },
    },
  });
  await settled();
  expect(shownRows()).toContain('row 39');
  const lateReports = screen
    .queryAllByText(/^row /)
    .map((row) => holderOf(row).props.onLayout as (event: object) => void);

  view.rerender(<Rows data={data} />);
  await settled();
  const late = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: rowHeight + 20 } } };
  for (const report of lateReports) act(() => report(late));
  await settled();

  // Only the new orders are drawn, all of them when they fit.
  const rows = data.map((n) => `row ${n}`);
  expect(shownRows().every((row) => rows.includes(row))).toBe(true);
  if (data.length * rowHeight <= listHeight) expect(shownRows().sort()).toEqual(rows.sort());
});
