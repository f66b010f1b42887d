export { AppIcons, type AppIconsProps, iconFamilyNames } from './AppIcons';
export { Colors, Palette } from './colors';
export { Constants } from './constants';
export { ControlHeight, Radius, Spacing } from './scale';
export { H, W } from './screen';
export { Sizes } from './sizes';
export { Strings } from './strings';
export { AppStyles, RtlText } from './styles';
export { MinTouch, textTouchPadding, touchPadding } from './touchTarget';
