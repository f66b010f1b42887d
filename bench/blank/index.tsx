import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

/** The smallest Expo app: the floor the app's bundle size is measured against. */
function Blank() {
  return <Text>blank</Text>;
}

registerRootComponent(Blank);
