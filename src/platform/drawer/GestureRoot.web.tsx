// The browser's drawer takes no gestures, so no gesture library is shipped there.
export { View as GestureRoot } from 'react-native';
