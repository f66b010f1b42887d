import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Runs `onShow` each time this screen comes into view, saying whether the driver comes back to it
 * after another one covered it (never on its first show). Watched on the stack, not by blur: a
 * screen created under another one (a branch switch that opens a deeper route) is covered before
 * it was ever focused, so it never blurs, yet coming back to it is a return. Pass a stable
 * `onShow`.
 */
export function useWhenShown(onShow: (returning: boolean) => void): void {
  const navigation = useNavigation();
  const { key } = useRoute();

  useEffect(() => {
    let covered = false;
    const offState = navigation.addListener('state', ({ data }) => {
      const { routes, index } = data.state;
      if (routes[index]?.key !== key) covered = true;
    });
    const offFocus = navigation.addListener('focus', () => onShow(covered));
    return () => {
      offState();
      offFocus();
    };
  }, [key, navigation, onShow]);
}
