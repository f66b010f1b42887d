// @shopify/flash-list's build asks for the whole of react-native at once (one `require`), which
// in the browser brings every react-native-web export into the start bundle: the virtualized
// lists, the section list, the switch… It reads these, each taken here from its own module.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
