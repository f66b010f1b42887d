import { Dimensions } from 'react-native';

// Read once, when the theme is first loaded: turning the phone later changes no table.
const display = Dimensions.get('window');

export const W = display.width;
export const H = display.height;
