import {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  Fontisto,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
} from '@expo/vector-icons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type GlyphProps = {
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
};

// Compared exactly and in this order; each family checks its own glyph names.
const families: readonly (readonly [string, ComponentType<GlyphProps>])[] = [
  ['SimpleLineIcons', SimpleLineIcons as ComponentType<GlyphProps>],
  ['AntDesign', AntDesign as ComponentType<GlyphProps>],
  ['Entypo', Entypo as ComponentType<GlyphProps>],
  ['EvilIcons', EvilIcons as ComponentType<GlyphProps>],
  ['Feather', Feather as ComponentType<GlyphProps>],
  ['FontAwesome', FontAwesome as ComponentType<GlyphProps>],
  ['Fontisto', Fontisto as ComponentType<GlyphProps>],
  ['Foundation', Foundation as ComponentType<GlyphProps>],
  ['Ionicons', Ionicons as ComponentType<GlyphProps>],
  ['MaterialCommunityIcons', MaterialCommunityIcons as ComponentType<GlyphProps>],
  ['MaterialIcons', MaterialIcons as ComponentType<GlyphProps>],
  ['Octicons', Octicons as ComponentType<GlyphProps>],
];

export const iconFamilyNames: readonly string[] = families.map(([familyName]) => familyName);

export type AppIconsProps = GlyphProps & { type?: string };

/** One glyph from the family named by `type`; an unknown family draws nothing and takes no space. */
export function AppIcons({ type, name, color, size, style }: AppIconsProps) {
  const Family = families.find(([familyName]) => familyName === type)?.[1];
  if (!Family) return null;
  return <Family name={name} color={color} size={size} style={style} />;
}
