import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { actions } from '@/store';
import { renderApp } from '@test/renderApp';
import { settle } from '@test/screenTest';
import { branchRoutes } from './routes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type App = Awaited<ReturnType<typeof renderApp>>;
// A move is synchronous so the settle after it starts at once: an await between the two would
// let the answers to the calls the move sent land outside act.
type Move = (app: App) => void;

/** Makes each move, letting what it started land before the next. */
async function makeMoves(app: App, moves: readonly Move[]) {
  for (const move of moves) {
    move(app);
    await settle(app);
  }
}

const navigate =
  (...args: [string, object?]): Move =>
  (app) => {
    act(() => (app.navigation.current?.navigate as (...a: [string, object?]) => void)(...args));
  };
const replace =
  (name: string): Move =>
  (app) => {
    act(() => app.navigation.current?.dispatch(StackActions.replace(name)));
  };
const back: Move = (app) => {
  expect(app.pressBack()).toBe(true);
};

const driver = { ID: 4 };

test.each<[string, Record<string, unknown> | undefined, Move[], string, string[]]>([
  ['signed out: the splash opens the login route', undefined, [], 'Auth', ['Splash', 'Intro']],
  ['signed in: the splash opens the working branch', driver, [], 'App', ['Home']],
  ['sign-in replaces the login route', undefined, [replace('Home')], 'Auth', ['Splash', 'Home']],
  [
    'a route only the other branch registers opens there over its first screen',
    undefined,
    [replace('Home'), navigate('onGoingOrdersScreen')],
    'App',
    ['Home', 'onGoingOrdersScreen'],
  ],
  [
    'closing it shows the new branch’s own first screen',
    undefined,
    [replace('Home'), navigate('completeOrdersScreen'), back],
    'App',
    ['Home'],
  ],
  [
    'a route both branches register stays in the active one',
    undefined,
    [replace('Home'), navigate('Map', { selectedOrders: [] })],
    'Auth',
    ['Splash', 'Home', 'Map'],
  ],
  ['a branch name opens that branch afresh', undefined, [navigate('App')], 'App', ['Home']],
  [
    'going back never changes the branch',
    driver,
    [navigate('onGoingOrdersScreen'), back],
    'App',
    ['Home'],
  ],
])('%s', async (_name, session, moves, branch, stack) => {
  const app = await renderApp({ session });
  await app.advance(4500);
  // Screens that opened on the way send their first calls; each move lets the answers land.
  await makeMoves(app, moves);
  expect(app.where()).toEqual({ branch, stack });
});

test.each<[string, Move[]]>([
  ['the login route', []],
  ['Home after a sign-in in the same run', [replace('Home')]],
])(
  'back from %s shows the splash, which stays on its logo; then back leaves the app',
  async (_name, moves) => {
    const app = await renderApp();
    await app.advance(4500);
    await makeMoves(app, moves);
    back(app);
    await app.advance(20_000);
    expect(app.where()).toEqual({ branch: 'Auth', stack: ['Splash'] });
    expect(app.getByLabelText('quveladelivery')).toBeOnTheScreen();
    expect(app.pressBack()).toBe(false);
  },
);

// The branch switch finds a route's branch by these lists, so each stack registers exactly them.
test.each([
  ['Auth', undefined],
  ['App', driver],
] as const)(
  'the %s stack registers the routes its branch lists, in order',
  async (name, session) => {
    const app = await renderApp({ session });
    await app.advance(4500);
    const branch = app.navigation.current?.getRootState()?.routes.find((r) => r.name === name);
    expect(branch?.state?.routeNames).toEqual(branchRoutes[name]);
  },
);

test('back on the first screen of the working branch leaves the app', async () => {
  const app = await renderApp({ session: driver });
  await app.advance(4500);
  expect(app.pressBack()).toBe(false);
});

test('a route that no branch registers changes nothing and goes to the debug log', async () => {
  const app = await renderApp({ session: driver });
  await app.advance(4500);
  navigate('StoreDetails')(app);
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
  expect(app.log).toHaveBeenCalledWith(expect.stringContaining('StoreDetails'));
});

test('Home made under a route of the other branch asks for its list once, when the driver comes back to it', async () => {
  const app = await renderApp({
    answers: {
      'GET services/ShopOrders': { json: { Orders: [] } },
      'GET services/DriverOrders': { json: { Orders: [] } },
    },
  });
  await app.advance(4500);
  act(() => actions.Login(app.store.dispatch, driver));
  // The stack over it moves while it is covered: coming back is a return, and its first show.
  await makeMoves(app, [
    replace('Home'),
    navigate('onGoingOrdersScreen'),
    navigate('navigationAppScreen'),
  ]);
  expect(app.where().stack).toEqual(['Home', 'onGoingOrdersScreen', 'navigationAppScreen']);
  const before = app.service.sent('services/ShopOrders').length;
  await makeMoves(app, [back, back]);
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
  expect(app.service.sent('services/ShopOrders')).toHaveLength(before + 1);
});
