import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import manifest from '../../app.json';
import { AppRoot } from './AppRoot';

// Only the order-list benchmark sets this; a literal read, so normal builds drop the branch.
const root =
  process.env.EXPO_PUBLIC_BENCH_BASELINE === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../../bench/BaselineList') as { BaselineList: ComponentType }).BaselineList
    : AppRoot;

AppRegistry.registerComponent(manifest.name, () => root);
// Expo's tooling starts the app by its own entry name as well.
registerRootComponent(root);
