import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppIcons, AppStyles, iconFamilyNames, OffLook, Palette, Sizes } from '../theme';

export type AppButtonProps = {
  ButtonText: string;
  ButtonColor?: string;
  ExtraStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  onPress?: () => void;
  ContainIcon?: boolean;
  IconType?: string;
  IconName?: string;
};

/**
 * A coloured bar with a white label; `ButtonColor` wins over any background in `ExtraStyle`.
 * Built on Pressable: the phone build of TouchableOpacity drops `role`, so the button would not
 * be announced as one.
 */
export function AppButton({
  ButtonText,
  ButtonColor,
  ExtraStyle,
  disabled,
  onPress,
  ContainIcon,
  IconType,
  IconName,
}: AppButtonProps) {
  const showIcon =
    ContainIcon === true && IconType !== undefined && iconFamilyNames.includes(IconType);
  return (
    <Pressable
      role="button"
      aria-label={ButtonText}
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        AppStyles.ButtonStyle,
        ExtraStyle,
        { backgroundColor: ButtonColor },
        disabled === true ? OffLook : pressed && styles.pressed,
      ]}
    >
      {showIcon ? (
        <AppIcons
          type={IconType}
          name={IconName ?? ''}
          color={Palette.white}
          size={Sizes.IconSizes}
        />
      ) : null}
      <Text style={AppStyles.ButtonTextStyle}>{ButtonText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.2 },
});
