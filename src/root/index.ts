import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import manifest from '../../app.json';
import { AppRoot } from './AppRoot';

// The name native projects start the app by; it sits in `extra`, where Expo reads no keys of its own.
AppRegistry.registerComponent(manifest.expo.extra.name, () => AppRoot);
// Expo's tooling starts the app by its own entry name as well.
registerRootComponent(AppRoot);
