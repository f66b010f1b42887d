export { AppIcons, type AppIconsProps, iconFamilyNames } from './AppIcons';
export { Colors, Palette, withAlpha } from './colors';
export { Constants } from './constants';
export { ControlHeight, FontSize, Radius, Spacing } from './scale';
export { H, W } from './screen';
export { Sizes } from './sizes';
export { Strings } from './strings';
export { AppStyles, RtlText } from './styles';
