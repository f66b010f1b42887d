import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Strings } from '../theme/strings';
import samplePhoto from '../assets/Images/sample-store.png';
import { renderApp } from '@test/renderApp';
import { MenuItem, NormalHeader, ProductView, ProfileContent, SearchHeader } from './index';

// The app's splash runs on timers; the whole file keeps them fake so the app root unmounts cleanly.
const startLocale = Strings.locale;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  Strings.locale = startLocale;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function isHost(node: ReactTestInstance) {
  return typeof node.type === 'string';
}

function hostParent(node: ReactTestInstance): ReactTestInstance {
  let up = node.parent;
  while (up && !isHost(up)) up = up.parent;
  if (!up) throw new Error('no host parent');
  return up;
}

/** The nearest host elements below `node`, skipping composite wrappers. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child),
  );
}

describe('NormalHeader', () => {
  test.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])(
    'hasBack %p, hasFilter %p: buttons shown as asked, areas keep 0.3 : 2 : 0.3',
    async (hasBack, hasFilter) => {
      await renderAsync(<NormalHeader title="Stores" hasBack={hasBack} hasFilter={hasFilter} />);

      expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(hasBack ? 1 : 0);
      expect(screen.queryAllByRole('button', { name: 'Filter' })).toHaveLength(hasFilter ? 1 : 0);

      const middle = hostParent(screen.getByText('Stores'));
      expect(middle).toHaveStyle({ flex: 2, alignItems: 'center' });
      const areas = hostChildren(hostParent(middle));
      expect(areas).toHaveLength(3);
      expect(areas[0]).toHaveStyle({ flex: 0.3 });
      expect(areas[1]).toBe(middle);
      expect(areas[2]).toHaveStyle({ flex: 0.3 });
    },
  );

  test('back steps back in the navigator; filter calls onFilterPress', async () => {
    const navigation = { goBack: jest.fn() };
    const onFilterPress = jest.fn();
    await renderAsync(
      <NormalHeader
        title="Stores"
        hasBack
        hasFilter
        navigation={navigation}
        onFilterPress={onFilterPress}
      />,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onFilterPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(onFilterPress).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

test('ProfileContent asks renderIcon on every draw and calls onPress on a tap anywhere on the row', async () => {
  const renderIcon = jest.fn(() => <Text>⚙</Text>);
  const onPress = jest.fn();
  const view = await renderAsync(
    <ProfileContent Title="Language" renderIcon={renderIcon} onPress={onPress} />,
  );
  expect(renderIcon).toHaveBeenCalledTimes(1);
  expect(screen.getByText('⚙')).toBeOnTheScreen();

  await view.rerenderAsync(
    <ProfileContent Title="Language" renderIcon={renderIcon} onPress={onPress} />,
  );
  expect(renderIcon).toHaveBeenCalledTimes(2);

  fireEvent.press(screen.getByText('Language'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('SearchHeader', () => {
  test.each([
    ['ar', 'بحث'],
    ['en', 'Search for food,stores ....'],
  ])('in %s the hint reads %j and every change reports the whole text', async (locale, hint) => {
    Strings.locale = locale;
    const onChangeText = jest.fn();
    await renderAsync(<SearchHeader onChangeText={onChangeText} />);

    const field = screen.getByPlaceholderText(hint);
    fireEvent.changeText(field, 'ب');
    fireEvent.changeText(field, 'بيتزا');
    expect(onChangeText.mock.calls).toEqual([['ب'], ['بيتزا']]);
  });
});

test('the card texts stay the same in Arabic', async () => {
  Strings.locale = 'ar';
  await renderAsync(<ProductView img={samplePhoto} />);
  for (const text of ['Cedar Women Wear', '856 7th Circle', '4.8', 'Explore']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

describe('asking for the unregistered store-details route', () => {
  test.each([
    ['Explore', ProductView],
    ['Book', MenuItem],
  ])('%s writes a debug line and changes nothing on screen', async (label, Card) => {
    const app = await renderApp();
    const before = app.where();

    await renderAsync(<Card img={samplePhoto} navigation={app.navigation.current!} />);
    act(() => fireEvent.press(screen.getByRole('button', { name: label })));

    expect(app.log.mock.calls.flat().join('\n')).toMatch(/StoreDetails/);
    expect(app.where()).toEqual(before);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });
});
