import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import manifest from '../../app.json';
import { AppRoot } from './AppRoot';

AppRegistry.registerComponent(manifest.name, () => AppRoot);
// Expo's tooling starts the app by its own entry name as well.
registerRootComponent(AppRoot);
