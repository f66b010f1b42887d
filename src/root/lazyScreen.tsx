/*
 * Turns a dynamic import into a component that can be rendered at once. The loaded component and
 * the running fetch live in the closure of one lazyScreen call, so every mount of that screen
 * shares them, while the failed flag belongs to a single mount. The prefetch and the mount effect
 * both go through fetchCode, so whichever comes first starts the load and the other joins it.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, MinTouch, Palette, Radius, RtlText, Spacing } from '@/theme';
import { prefetchOnceListShown } from '@/platform/prefetch';
import { useServices } from '@/features/appServices/ServicesContext';
import { FullScreenSpinner } from '@/features/loading/FullScreenSpinner';

export const lazyScreenTexts = {
  failed: 'تعذر تحميل هذه الصفحة',
  retry: 'إعادة المحاولة',
} as const;

/**
 * A screen whose code the browser fetches on its own: in idle time once the orders list has
 * shown, or when the screen first opens if that is sooner. Until it is in, the spinner; when it
 * cannot be fetched, a line that says so and "إعادة المحاولة", which fetches it again.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let pending: Promise<ComponentType<Props>> | undefined;
  const fetchCode = (): Promise<ComponentType<Props>> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Only a failure clears this, so that the next call runs load again. After a success the
        // settled promise stays and answers every later call.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  prefetchOnceListShown(fetchCode);

  return function LazyScreen(props: Props) {
    const { log } = useServices();
    // The component sits inside an object because setState given a bare function would call it as
    // an updater.
    const [state, setState] = useState<{ screen?: ComponentType<Props>; failed: boolean }>({
      failed: false,
    });
    // loaded comes first, so a mount after a finished prefetch draws the screen on its first
    // render, without a spinner.
    const Screen = loaded ?? state.screen;

    useEffect(() => {
      // A failure stops here instead of fetching in a loop. The retry button sets failed back to
      // false, which changes a dependency and so runs this effect again.
      if (Screen || state.failed) return;
      // Unmounting stops the state updates, not the fetch, which still fills loaded for the next
      // mount.
      let live = true;
      fetchCode().then(
        (screen) => {
          if (live) setState({ screen, failed: false });
        },
        (error: unknown) => {
          log('A screen’s code did not load', error);
          if (live) setState({ failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, log, state.failed]);

    if (Screen) return <Screen {...props} />;
    if (!state.failed) return <FullScreenSpinner />;
    return (
      <View style={styles.page}>
        <Text role="alert" style={[RtlText, styles.text]}>
          {lazyScreenTexts.failed}
        </Text>
        <Pressable
          role="button"
          aria-label={lazyScreenTexts.retry}
          onPress={() => setState({ failed: false })}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={[RtlText, styles.retryText]}>{lazyScreenTexts.retry}</Text>
        </Pressable>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    backgroundColor: Palette.white,
  },
  text: { color: Palette.warning, fontSize: FontSize.lg, textAlign: 'center' },
  retry: {
    minHeight: MinTouch,
    minWidth: MinTouch,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.sm,
    backgroundColor: Palette.listGround,
  },
  retryText: { color: Palette.ink, fontSize: FontSize.md },
  pressed: { opacity: 0.5 },
});
