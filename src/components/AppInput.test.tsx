import { renderAsync, screen } from '@testing-library/react-native';

import { AppInput } from '.';

test.each<[string, boolean | undefined, boolean | undefined, boolean]>([
  ['created masked stays masked when the input turns false', true, false, true],
  ['created masked stays masked when the input goes away', true, undefined, true],
  ['created unmasked never masks', false, true, false],
  ['created without the input never masks', undefined, true, false],
])('%s', async (_name, first, later, masked) => {
  const view = await renderAsync(<AppInput placeholder="كلمة السر" secureTextEntry={first} />);
  await view.rerenderAsync(<AppInput placeholder="كلمة السر" secureTextEntry={later} />);
  expect(screen.getByPlaceholderText('كلمة السر').props.secureTextEntry).toBe(masked);
});

test.each<[string, string | undefined, string]>([
  ['without placeColor the hint is grey', undefined, '#999'],
  ['with placeColor the hint takes it', '#ff0000', '#ff0000'],
])('%s', async (_name, placeColor, shown) => {
  await renderAsync(<AppInput placeholder="العنوان" placeColor={placeColor} />);
  expect(screen.getByPlaceholderText('العنوان').props.placeholderTextColor).toBe(shown);
});

test('its own style, hint colour and masking win over the inputs handed on; the rest reaches the field', async () => {
  const props = {
    placeholder: 'العنوان',
    style: { color: 'red' },
    placeholderTextColor: 'blue',
    keyboardType: 'numeric',
    editable: false,
    maxLength: 5,
  } as unknown as Parameters<typeof AppInput>[0];
  await renderAsync(<AppInput {...props} ExtraStyle={{ fontSize: 12 }} />);
  const field = screen.getByPlaceholderText('العنوان');
  expect(field).toHaveStyle({
    textAlign: 'right',
    color: '#999',
    backgroundColor: '#f2f2f2',
    borderRadius: 10,
    fontSize: 12,
  });
  expect(field.props).toMatchObject({
    placeholderTextColor: '#999',
    keyboardType: 'numeric',
    editable: false,
    maxLength: 5,
  });
});
