import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { type Ref, useEffect, useMemo, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { Palette } from '../theme';
import type { SettingsResult } from '../config';
import type { ListStorage } from '../services';
import { GestureRoot } from '../platform/drawer/GestureRoot';
import { debugLog } from '../platform/log';
import { AppNavigator, documentTitle, type ScreenParamList } from '../navigation';
import type { AppStore } from '../store';
import { ServicesContext } from '../screens/shared/ServicesContext';
import { createServices } from './createServices';
import { screens } from './screens';
import { SettingsProblem } from './SettingsProblem';
import { startDeliveryOutbox } from './startDeliveryOutbox';
import { startListUpkeep } from './startListUpkeep';

export type RootProps = {
  store: AppStore;
  settings: SettingsResult;
  /** The device's storage for what is kept beside the session; the phone's own by default. */
  storage?: ListStorage;
  navigationRef?: Ref<NavigationContainerRef<ScreenParamList>>;
  onNavigationStateChange?: (state: NavigationState | undefined) => void;
};

/** Store, persistence gate and navigator; nothing shows until the stored session has been read. */
export function Root({
  store,
  settings,
  storage,
  navigationRef,
  onNavigationStateChange,
}: RootProps) {
  // Persistence starts when the root is first shown, once.
  const [persistor] = useState(() => persistStore(store));
  const services = useMemo(
    () => (settings.kind === 'ok' ? createServices(settings.settings, { storage }) : undefined),
    [settings, storage],
  );
  useEffect(
    () => (services ? startDeliveryOutbox(services.outbox, store) : undefined),
    [services, store],
  );
  useEffect(
    () => (services ? startListUpkeep(services.orderLists, store, services.visits) : undefined),
    [services, store],
  );

  if (settings.kind === 'invalid') return <SettingsProblem problems={settings.problems} />;

  return (
    <Provider store={store}>
      <ServicesContext value={services}>
        <PersistGate persistor={persistor} loading={null}>
          <GestureRoot style={styles.fill}>
            <SafeAreaProvider initialMetrics={initialWindowMetrics}>
              <View style={styles.fill}>
                <NavigationContainer
                  ref={navigationRef}
                  documentTitle={documentTitle}
                  onStateChange={onNavigationStateChange}
                  onUnhandledAction={(action) =>
                    debugLog('navigation: no branch registers this route', action.payload)
                  }
                >
                  <AppNavigator screens={screens} />
                </NavigationContainer>
                <StatusBar
                  barStyle="dark-content"
                  backgroundColor={Palette.clear}
                  translucent
                  animated
                />
              </View>
            </SafeAreaProvider>
          </GestureRoot>
        </PersistGate>
      </ServicesContext>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
