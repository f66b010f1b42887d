import { useCallback } from 'react';

import { sameDriver } from '@/services';
import { askToConfirm } from '@/platform/alert';
import type { ScreenNavigation } from '@/navigation';
import { actions, signedInDriver, useAppDispatch, useAppStore } from '@/store';
import { useServices } from '@/features/appServices/ServicesContext';
import { homeTexts } from './texts';

/**
 * Asks, then signs the driver out and opens the login route in a fresh sign-in branch, so nothing
 * of this driver stays on screen. Waiting deliveries stay in the outbox for their next sign-in.
 */
export function useSignOut(navigation: Pick<ScreenNavigation, 'navigate'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { outbox } = useServices();

  return useCallback(() => {
    // Read at the tap: the menu does not follow the session or the outbox.
    const driver = signedInDriver(store.getState().UserReducer);
    const waiting = outbox.entries().some((entry) => sameDriver(entry.driverID, driver));
    void askToConfirm({
      title: homeTexts.signOutQuestion,
      message: waiting ? homeTexts.deliveriesWaiting : undefined,
      confirm: homeTexts.signOut,
      cancel: homeTexts.cancel,
    }).then((confirmed) => {
      if (!confirmed) return;
      actions.Logout(dispatch);
      navigation.navigate('Auth', { screen: 'Intro' });
    });
  }, [dispatch, navigation, outbox, store]);
}
