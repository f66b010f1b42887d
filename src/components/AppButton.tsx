import { type StyleProp, Text, TouchableOpacity, type ViewStyle } from 'react-native';

import { AppIcons, AppStyles, iconFamilyNames, Sizes } from '../theme';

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

/** A coloured bar with a white label; `ButtonColor` wins over any background in `ExtraStyle`. */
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
    <TouchableOpacity
      role="button"
      aria-label={ButtonText}
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={[AppStyles.ButtonStyle, ExtraStyle, { backgroundColor: ButtonColor }]}
    >
      {showIcon ? (
        <AppIcons type={IconType} name={IconName ?? ''} color="#fff" size={Sizes.IconSizes} />
      ) : null}
      <Text style={AppStyles.ButtonTextStyle}>{ButtonText}</Text>
    </TouchableOpacity>
  );
}
