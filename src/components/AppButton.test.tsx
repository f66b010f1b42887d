import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { preloadIconFamilies } from '../theme/AppIcons';
import { AppButton } from '.';

beforeAll(() => preloadIconFamilies());

const homeGlyph = String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap().home));

test('ButtonColor wins over a background in ExtraStyle, which wins over the base style', async () => {
  await renderAsync(
    <AppButton
      ButtonText="طلب"
      ButtonColor="green"
      ExtraStyle={{ backgroundColor: 'blue', width: 120 }}
    />,
  );
  expect(screen.getByRole('button', { name: 'طلب' })).toHaveStyle({
    backgroundColor: 'green',
    width: 120,
  });
});

test.each<[string, boolean | undefined, number, number | undefined]>([
  ['enabled, each tap is reported', undefined, 2, undefined],
  ['disabled, taps are ignored and it is drawn dimmed', true, 0, 0.4],
])('%s', async (_name, disabled, taps, opacity) => {
  const onPress = jest.fn();
  await renderAsync(
    <AppButton ButtonText="تأكيد" ButtonColor="#045960" disabled={disabled} onPress={onPress} />,
  );
  const button = screen.getByRole('button', { name: 'تأكيد' });
  fireEvent.press(button);
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(taps);
  expect(button).toHaveStyle({ backgroundColor: '#045960', opacity });
  if (disabled) expect(button).toBeDisabled();
  else expect(button).toBeEnabled();
});

test.each<[string, boolean | undefined, string | undefined, boolean]>([
  ['no ContainIcon: the label alone', undefined, 'MaterialIcons', false],
  ['ContainIcon with a known family: the glyph, then the label', true, 'MaterialIcons', true],
  ['ContainIcon with a family in the wrong case: the label alone', true, 'materialicons', false],
  ['ContainIcon without a family: the label alone', true, undefined, false],
])('%s', async (_name, ContainIcon, IconType, glyph) => {
  await renderAsync(
    <AppButton ButtonText="حفظ" ContainIcon={ContainIcon} IconType={IconType} IconName="home" />,
  );
  const button = screen.getByRole('button', { name: 'حفظ' });
  expect(button).toHaveTextContent(glyph ? `${homeGlyph}حفظ` : 'حفظ', { exact: true });
  if (glyph) expect(screen.getByText(homeGlyph)).toHaveStyle({ color: '#fff', fontSize: 30 });
});
