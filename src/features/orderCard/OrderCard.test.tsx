/*
 * Draws order cards in each variant and checks what they show and what a tap on them does. A small
 * host stands in for a list screen: it gives its cards one selection store and prints the ticked
 * ids as text, so a test reads the selection from the screen. Every card is rendered inside one
 * set of services built on memory storage, whose log is a mock the tests can inspect. One table
 * skips rendering and runs the selection's toggle function directly, to pin down its order and its
 * treatment of ids.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useSyncExternalStore } from 'react';
import { Linking, Text, View } from 'react-native';

import { preloadIconFamilies } from '@/theme/AppIcons';
import type { Order } from '@/services';
import { appServices } from '@/root/appServices';
import { createMemoryStorage } from '@test/memoryStorage';
import { testSettings } from '@test/renderApp';
import { ServicesContext } from '../appServices/ServicesContext';
import {
  emptySelection,
  type SelectionStore,
  toggleOrder,
  useOrderSelection,
} from '../orderLists/useOrderSelection';
import { OrderCard, type OrderCardVariant } from './OrderCard';

/**
 * An icon is drawn as one character of the icon font, so a test can find a check mark by its text
 * once the glyph's code point is turned into that character.
 */
const glyph = (name: 'checkbox-marked' | 'checkbox-blank-outline') =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));

/**
 * The notes are JSON text, with one quantity as a number and one as a string, so a single card
 * covers both forms.
 */
const order = (OrderID: number | string, Label: string, OwnerName = 'سارة'): Order => ({
  OrderID,
  OwnerName,
  OrderAddress: { Label, Phone1: '+962 (79) 111-22 33' },
  Notes: JSON.stringify([
    { qty: 2, name: 'خبز' },
    { qty: '1', name: 'حليب' },
  ]),
});

const log = jest.fn();
const services = appServices(testSettings, { storage: createMemoryStorage(), log });
const withServices = ({ children }: { children: ReactNode }) => (
  <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
);
const render = (ui: ReactElement) => renderAsync(ui, { wrapper: withServices });

// The check mark's glyphs are read as soon as a card is drawn.
beforeAll(() => preloadIconFamilies());

/**
 * Both orders share the owner and phone number; only id and label differ. A query by phone
 * therefore matches both cards, while a checkbox name, label then owner, picks out one.
 */
const A = order(1, 'البيت');
const B = order(2, 'العمل');

/** The ticked ids as they stand, read as the list screens read them. */
function Ticked({ selection }: { selection: SelectionStore }) {
  const { orders } = useSyncExternalStore(selection.subscribe, selection.current);
  const ids = orders.map((o) => String(o.OrderID));
  return <Text>{`selection: ${ids.join(',')}`}</Text>;
}

/** A host like the list screens: one selection store, the ticked ids shown. */
function Host({
  variant,
  orders,
  onFinish,
}: {
  variant: OrderCardVariant;
  orders: Order[];
  onFinish?: (order: Order) => void;
}) {
  const { store } = useOrderSelection();
  // The index serves as key because React compares keys as strings: ids 12 and "12" on one list
  // would clash.
  return (
    <View>
      {orders.map((o, index) => (
        <OrderCard key={index} order={o} variant={variant} selection={store} onFinish={onFinish} />
      ))}
      <Ticked selection={store} />
    </View>
  );
}

/**
 * Every host in the variant test is given `onFinish`, so `finish: false` means that the variant
 * itself leaves the button out.
 */
const variants: [OrderCardVariant, { checkMark: boolean; toggles: boolean; finish: boolean }][] = [
  ['available', { checkMark: true, toggles: true, finish: false }],
  ['ongoing', { checkMark: true, toggles: true, finish: true }],
  ['completed', { checkMark: false, toggles: false, finish: false }],
];

test.each(variants)('%s card', async (variant, { checkMark, toggles, finish }) => {
  const onFinish = jest.fn();
  await render(<Host variant={variant} orders={[A]} onFinish={onFinish} />);

  expect(screen.getByText('البيت')).toBeOnTheScreen();
  expect(screen.getByText('سارة')).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: '+962 (79) 111-22 33' })).toBeOnTheScreen();
  expect(screen.getByText('طلبات المستخدم:')).toBeOnTheScreen();
  expect(screen.getByText(' عدد: 2')).toBeOnTheScreen();
  expect(screen.getByText(' عدد: 1')).toBeOnTheScreen();
  expect(screen.getByText('حليب')).toBeOnTheScreen();
  expect(screen.queryByText(glyph('checkbox-blank-outline')) !== null).toBe(checkMark);
  expect(screen.queryByText('انهاء الطلب') !== null).toBe(finish);

  // A completed card has no checkbox to press, so the tap goes to its label, and the selection
  // text must stay empty.
  if (toggles) fireEvent.press(screen.getByRole('checkbox', { name: 'البيت سارة' }));
  else fireEvent.press(screen.getByText('البيت'));
  expect(screen.getByText(toggles ? 'selection: 1' : 'selection: ')).toBeOnTheScreen();
  if (toggles) {
    expect(screen.getByRole('checkbox', { name: 'البيت سارة' })).toBeChecked();
    expect(screen.getByText(glyph('checkbox-marked'))).toBeOnTheScreen();
  } else {
    expect(screen.queryByRole('checkbox')).not.toBeOnTheScreen();
  }
});

test.each<[string, string | undefined, boolean]>([
  ['a full address', 'جبل عمان، شارع الرينبو، عمارة 12', true],
  ['an address that is the label', 'البيت', false],
  ['a blank address', '  ', false],
  ['no address text', undefined, false],
])(
  '%s: the order number on every variant, the address under the label when it says more',
  async (_, Address2, shown) => {
    // The inner spread keeps the label and phone, so only the address text differs between rows.
    const withAddress: Order = { ...A, OrderID: 16, OrderAddress: { ...A.OrderAddress, Address2 } };
    await render(
      <View>
        {variants.map(([variant]) => (
          <OrderCard key={variant} order={withAddress} variant={variant} />
        ))}
      </View>,
    );
    expect(screen.getAllByText('#16')).toHaveLength(3);
    expect(screen.queryAllByText('جبل عمان، شارع الرينبو، عمارة 12')).toHaveLength(shown ? 3 : 0);
    // Three is one label per card. In the row where the address equals the label, drawing it again
    // would give six.
    expect(screen.getAllByText('البيت')).toHaveLength(3);
  },
);

const ids = (orders: readonly Order[]) => orders.map((o) => o.OrderID);

// Each row lists taps, then the ids left. For 1, 2, 3, 2, 2 the fourth tap leaves 1, 3 and the
// fifth appends 2 again. For 12, 5, "12", "12" the third tap removes the number 12, and the fourth
// adds the order whose id is the string.
test.each<[string, (number | string)[], (number | string)[]]>([
  ['keeps ticking order', [1, 2, 3], [1, 2, 3]],
  ['unticks wherever the order stands', [1, 2, 3, 2], [1, 3]],
  ['a tick again goes to the end', [1, 2, 3, 2, 2], [1, 3, 2]],
  ['12 and "12" are one order', [12, '12'], []],
  ['a tick on "12" after 12 unticks both of a kind', [12, 5, '12', '12'], [5, '12']],
])('selection %s', (_name, taps, expected) => {
  // Each row starts from the same `emptySelection`, so `toggleOrder` has to return a new
  // selection; changing its argument would carry ticks into the next row.
  const selection = taps.reduce((s, id) => toggleOrder(s, order(id, String(id))), emptySelection);
  expect(ids(selection.orders)).toEqual(expected);
  // The keys are the ids as strings, in the same order as the ticked orders.
  expect([...selection.keys.keys()]).toEqual(expected.map(String));
});

test('12 and "12" on one list tick and untick together', async () => {
  await render(<Host variant="available" orders={[order(12, 'أ'), order('12', 'ب')]} />);
  fireEvent.press(screen.getByRole('checkbox', { name: 'أ سارة' }));
  expect(screen.getByRole('checkbox', { name: 'أ سارة' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'ب سارة' })).toBeChecked();
  fireEvent.press(screen.getByRole('checkbox', { name: 'ب سارة' }));
  expect(screen.getByRole('checkbox', { name: 'أ سارة' })).not.toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'ب سارة' })).not.toBeChecked();
  expect(screen.getByText('selection: ')).toBeOnTheScreen();
});

test('phone and finish taps leave the selection as it was', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const onFinish = jest.fn();
  await render(<Host variant="ongoing" orders={[A, B]} onFinish={onFinish} />);
  fireEvent.press(screen.getByRole('checkbox', { name: 'البيت سارة' }));

  // Both cards carry this number, so the first match is the link on A, the ticked card.
  fireEvent.press(screen.getAllByRole('link', { name: '+962 (79) 111-22 33' })[0]!);
  expect(openURL).toHaveBeenCalledWith('tel:+962 (79) 111-22 33');
  fireEvent.press(screen.getAllByRole('button', { name: 'انهاء الطلب' })[0]!);
  expect(onFinish).toHaveBeenCalledWith(A);

  // Had either tap also reached the card behind it, A would have been toggled off and its id would
  // be gone from this text.
  expect(screen.getByText('selection: 1')).toBeOnTheScreen();
  expect(screen.getByRole('checkbox', { name: 'البيت سارة' })).toBeChecked();
});

test('a phone number no dialer can open goes to the log, nothing breaks', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
  await render(<Host variant="completed" orders={[A]} />);
  fireEvent.press(screen.getByRole('link', { name: '+962 (79) 111-22 33' }));
  // The rejection arrives after the press has returned, hence the wait. The expected message names
  // only the scheme, not the number dialled.
  await waitFor(() =>
    expect(log).toHaveBeenCalledWith('could not open tel address', new Error('no dialer')),
  );
  expect(screen.getByText('البيت')).toBeOnTheScreen();
});

// In the last row only the record among the four elements yields a line, even though it has no
// name.
test.each<[string, Partial<Order>, string[]]>([
  ['no address and no notes', { OrderAddress: undefined, Notes: undefined }, []],
  ['an empty array', { Notes: '[]' }, []],
  ['an empty text', { Notes: '' }, []],
  ['text that is not JSON', { Notes: '{oops' }, []],
  ['JSON that is not an array', { Notes: '{"qty": 1}' }, []],
  ['elements that are not records', { Notes: '[1, null, "x", {"qty": 3}]' }, [' عدد: 3']],
])('a card with %s still draws', async (_name, fields, lines) => {
  // A field given as `undefined` still overrides the one from A in the spread, which is how the
  // first row loses its address and notes.
  await render(<OrderCard order={{ ...A, ...fields }} variant="available" />);
  expect(screen.getByText('طلبات المستخدم:')).toBeOnTheScreen();
  // Comparing whole lists also checks that no extra quantity line appears; an empty list means the
  // heading stands alone.
  expect(screen.queryAllByText(/عدد:/).map((t) => t.props.children as string)).toEqual(lines);
});
