// Written by scripts/iconSubset.mjs from the glyphs the screens draw: run it again after drawing
// a new one. Each family's font holds only these glyphs.
import antDesignFont from '../assets/fonts/AntDesign.subset.ttf';
import entypoFont from '../assets/fonts/Entypo.subset.ttf';
import evilIconsFont from '../assets/fonts/EvilIcons.subset.ttf';
import featherFont from '../assets/fonts/Feather.subset.ttf';
import ioniconsFont from '../assets/fonts/Ionicons.subset.ttf';
import materialCommunityIconsFont from '../assets/fonts/MaterialCommunityIcons.subset.ttf';
import octiconsFont from '../assets/fonts/Octicons.subset.ttf';
import type { GlyphSubsets } from './glyphSubset';

export const glyphSubsets: GlyphSubsets = {
  AntDesign: { font: antDesignFont, glyphs: { right: 62710, star: 62049 } },
  Entypo: { font: entypoFont, glyphs: { 'location-pin': 61927 } },
  EvilIcons: { font: evilIconsFont, glyphs: { heart: 61721 } },
  Feather: { font: featherFont, glyphs: { search: 61904 } },
  Ionicons: { font: ioniconsFont, glyphs: { 'arrow-back': 61735 } },
  MaterialCommunityIcons: {
    font: materialCommunityIconsFont,
    glyphs: {
      'cart-arrow-down': 986470,
      'checkbox-blank-outline': 983345,
      'checkbox-marked': 983346,
      close: 983382,
      filter: 983602,
      menu: 983900,
      'radiobox-blank': 984125,
      'radiobox-marked': 984126,
    },
  },
  Octicons: { font: octiconsFont, glyphs: { zap: 62014 } },
};
