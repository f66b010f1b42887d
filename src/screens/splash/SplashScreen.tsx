import { useEffect, useEffectEvent } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppStyles, Palette } from '@/theme';
import type { ScreenProps } from '@/navigation';
import { useAppStore } from '@/store';
import logo from '@/assets/Images/logo.png';

const splashDelayMs = 4500;

/** Shows the logo, then opens the working branch for a signed-in driver, else the login route. */
export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const store = useAppStore();

  // Read when the delay ends, not when the screen was first drawn.
  const prepareData = useEffectEvent(() => {
    if (store.getState().UserReducer.isLoggedIn) navigation.navigate('App');
    else navigation.navigate('Intro');
  });

  useEffect(() => {
    // One timer per screen: showing the splash again (back from the login route) starts none.
    const timer = setTimeout(prepareData, splashDelayMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.screen}>
      <Image source={logo} style={AppStyles.logo} role="img" aria-label="quveladelivery" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Palette.white,
  },
});
