import { act, renderAsync, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type * as Components from '../components';
import samplePhoto from '../assets/Images/sample-store.png';
import type * as RenderApp from '@test/renderApp';
import type * as Theme from './index';

// The theme reads the display once, when it first loads: here that is on a 400 × 800 display.
const upright = { width: 400, height: 800, scale: 2, fontScale: 1 };
Dimensions.set({ window: upright, screen: upright });
const { AppButton, NormalHeader, ProductView } =
  jest.requireActual<typeof Components>('../components');
const { Sizes } = jest.requireActual<typeof Theme>('./index');
const { renderApp } = jest.requireActual<typeof RenderApp>('@test/renderApp');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => Dimensions.set({ window: upright, screen: upright }));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function hostParent(node: ReactTestInstance): ReactTestInstance {
  let up = node.parent;
  while (up && typeof up.type !== 'string') up = up.parent;
  if (!up) throw new Error('no host parent');
  return up;
}

test('the sign-in form: a logo of half the width, square, over a card of nine tenths', async () => {
  const app = await renderApp();
  await app.advance(4500);
  expect(screen.getByLabelText('quveladelivery')).toHaveStyle({
    width: 200,
    height: 200,
  });
  const signIn = screen.getByRole('button', { name: 'دخول' });
  expect(hostParent(signIn)).toHaveStyle({ width: 360 });
});

test('a list that is loading shows its spinner in an area the width of the display and half its height', async () => {
  const app = await renderApp({
    session: { ID: 7, Name: 'سائق' },
    answers: { 'GET services/ShopOrders': { pending: true } },
  });
  await app.advance(4500);
  expect(hostParent(screen.getByRole('progressbar'))).toHaveStyle({ width: 400, height: 400 });
});

test('a button without a width of its own is nine tenths of the display, also after the phone turns', async () => {
  const button = () => screen.getByRole('button', { name: 'حفظ' });
  const view = await renderAsync(<AppButton ButtonText="حفظ" />);
  expect(button()).toHaveStyle({ width: 360 });

  const turned = { width: 800, height: 400, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: turned, screen: turned }));
  await view.rerenderAsync(<AppButton ButtonText="حفظ" />);
  expect(button()).toHaveStyle({ width: 360 });
  expect(Sizes.headerHeight).toBeCloseTo(232);
  expect(Sizes.normalHeaderHeight).toBeCloseTo(176);
});

test('the catalogue header bar spans the display and is 22 hundredths of it high', async () => {
  await renderAsync(<NormalHeader title="Stores" hasBack />);
  const bar = hostParent(hostParent(screen.getByText('Stores')));
  expect(bar).toHaveStyle({ width: 400, height: 176 });
});

test('a text in MainText at a size of its own keeps the heading colour', async () => {
  await renderAsync(<ProductView img={samplePhoto} />);
  expect(screen.getByText('4.8')).toHaveStyle({ color: '#0a1f44', fontSize: 16 });
});
