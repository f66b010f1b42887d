import { useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { FontSize, MinTouch, Palette, Radius, RtlText, Spacing } from '../theme';

export type AppInputProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  placeColor?: string;
  ExtraStyle?: StyleProp<TextStyle>;
};

/** The app's text field, right-aligned; masking is decided once, when the field is created. */
export function AppInput({ placeColor, secureTextEntry, ExtraStyle, ...rest }: AppInputProps) {
  const [masked] = useState(secureTextEntry === true);
  return (
    <TextInput
      {...rest}
      style={[styles.TextInputMainStyle, ExtraStyle]}
      placeholderTextColor={placeColor ?? Palette.hint}
      secureTextEntry={masked}
    />
  );
}

const styles = StyleSheet.create({
  TextInputMainStyle: {
    ...RtlText,
    color: Palette.inputText,
    backgroundColor: Palette.inputGround,
    fontSize: FontSize.md,
    textAlign: 'right',
    borderRadius: Radius.sm,
    paddingHorizontal: 12,
    paddingVertical: Spacing.md,
    minHeight: MinTouch,
  },
});
