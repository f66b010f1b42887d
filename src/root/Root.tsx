import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { type Ref, useEffect, useMemo, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { type PersistorOptions, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { Palette } from '../theme';
import type { SettingsResult } from '../config';
import {
  createDriverWatch,
  type Fetch,
  type ListStorage,
  type SecretStorage,
  startOutbox,
} from '../services';
import { showAlert } from '../platform/alert';
import { onBackOnline } from '../platform/connectivity';
import { onForeground } from '../platform/foreground';
import { debugLog, type Log } from '../platform/log';
import { prefetchOnceListShown } from '../platform/prefetch';
import { documentTitle, type ScreenParamList } from '../navigation';
import { type AppStore, signedInDriver } from '../store';
import { ServicesContext } from '../features/appServices/ServicesContext';
import { deliveryTexts } from '../features/delivery/texts';
import { AppNavigator } from './AppNavigator';
import { appServices } from './appServices';
import { SettingsProblem } from './SettingsProblem';
import { startListUpkeep } from './startListUpkeep';

// Made without starting: redux-persist 6 reads `manualPersist`, which its types leave out.
const idle: PersistorOptions & { manualPersist: true } = { manualPersist: true };

type RootProps = {
  store: AppStore;
  settings: SettingsResult;
  /** The device's storage for what is kept beside the session; the phone's own by default. */
  storage?: ListStorage;
  /** Where the phone keeps its secrets; the phone's own by default. */
  secrets?: SecretStorage;
  /** How the app reaches the order service and the directions; the platform's fetch by default. */
  fetch?: Fetch;
  /** Where the app writes what went wrong; the debug log by default. */
  log?: Log;
  navigationRef?: Ref<NavigationContainerRef<ScreenParamList>>;
  onNavigationStateChange?: (state: NavigationState | undefined) => void;
};

/** Store, persistence gate and navigator; nothing shows until the stored session has been read. */
export function Root({
  store,
  settings,
  storage,
  secrets,
  fetch,
  log = debugLog,
  navigationRef,
  onNavigationStateChange,
}: RootProps) {
  // The store's one persistor, made idle here and started once the root is first shown.
  const [persistor] = useState(() => persistStore(store, idle));
  useEffect(() => {
    persistor.persist();
    return () => persistor.pause();
  }, [persistor]);
  // The one watch over who is signed in, for everything that follows the driver.
  const drivers = useMemo(
    () =>
      createDriverWatch(
        () => signedInDriver(store.getState().UserReducer),
        (listener) => store.subscribe(listener),
      ),
    [store],
  );
  const services = useMemo(
    () =>
      settings.kind === 'ok'
        ? appServices(settings.settings, { storage, secrets, fetch, log })
        : undefined,
    [settings, storage, secrets, fetch, log],
  );
  useEffect(() => {
    if (!services) return undefined;
    return startOutbox(services.outbox, { drivers, wakeUps: [onBackOnline, onForeground] });
  }, [drivers, services]);
  // Said wherever the driver is: the delivery goes at once, and only this run remembers it.
  useEffect(() => services?.outbox.onUnstored(() => showAlert(deliveryTexts.unstored)), [services]);
  useEffect(
    () => (services ? startListUpkeep(services.orderLists, drivers, services.visits) : undefined),
    [drivers, services],
  );
  // In the browser the phone-number reader and the directions come with the other screens' code.
  useEffect(() => {
    if (services) prefetchOnceListShown(services.prefetchCode);
  }, [services]);

  if (settings.kind === 'invalid') return <SettingsProblem problems={settings.problems} />;

  return (
    <Provider store={store}>
      <ServicesContext value={services}>
        <PersistGate persistor={persistor} loading={null}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <View style={styles.fill}>
              <NavigationContainer
                ref={navigationRef}
                documentTitle={documentTitle}
                onStateChange={onNavigationStateChange}
                onUnhandledAction={(action) =>
                  log('navigation: no branch registers this route', action.payload)
                }
              >
                <AppNavigator />
              </NavigationContainer>
              <StatusBar
                barStyle="dark-content"
                backgroundColor={Palette.clear}
                translucent
                animated
              />
            </View>
          </SafeAreaProvider>
        </PersistGate>
      </ServicesContext>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
