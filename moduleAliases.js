const path = require('path');

/**
 * Module names of ours that stand for one file inside a library, for the bundler and jest alike.
 * With Expo's tree shaking off (it is behind unstable flags on this SDK), `libphonenumber-js/core`
 * would bring its whole index (as-you-type formatter, number finder…) onto phones; reading a number
 * needs only `parsePhoneNumber` and what it imports. That file is not a public entry, so the library
 * is pinned to the version it was checked against, and a test fails when the installed one differs.
 * Measured by `npm run bench:bundle`: Android 1.97× a blank app this way, 2.06× through the public
 * entries (goal 2×).
 */
const phoneNumberParse = {
  name: '@local/parse-phone-number',
  library: 'libphonenumber-js',
  checkedVersion: '1.13.18',
  file: path.join(__dirname, 'node_modules/libphonenumber-js/es6/parsePhoneNumber.js'),
};

// The icon families the app draws, whose glyph maps are swapped for packed ones of ours.
const glyphMapFamilies = [
  'SimpleLineIcons',
  'AntDesign',
  'Entypo',
  'EvilIcons',
  'Feather',
  'FontAwesome',
  'Fontisto',
  'Foundation',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
  'Octicons',
];
const glyphMapPattern = new RegExp(`/glyphmaps/(${glyphMapFamilies.join('|')})\\.json$`);
const packedGlyphMap = (family) => path.join(__dirname, 'src/theme/glyphMaps', `${family}.ts`);

module.exports = {
  glyphMapFamilies,
  glyphMapPattern,
  packedGlyphMap,
  moduleAliases: { [phoneNumberParse.name]: phoneNumberParse.file },
  phoneNumberParse,
};
