import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { topBarFloor, useTopBarMargin } from './useTopBarMargin';

function onPhoneWithStatusBar(top: number) {
  const frame = { x: 0, y: 0, width: 400, height: 800 };
  const insets = { top, bottom: 0, left: 0, right: 0 };
  return ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={{ frame, insets }}>{children}</SafeAreaProvider>
  );
}

test.each([
  ['no status bar inset keeps the fixed room', 0, undefined, topBarFloor],
  ['an inset below the fixed room keeps the fixed room', topBarFloor - 1, undefined, topBarFloor],
  [
    'a status bar taller than the fixed room pushes the bar below it',
    topBarFloor + 24,
    undefined,
    topBarFloor + 24,
  ],
  ['a screen with its own floor keeps it under a short status bar', 24, 40, 40],
  ['a screen with its own floor still clears a tall status bar', 59, 40, 59],
])('%s', (_case, top, floor, margin) => {
  const { result } = renderHook(() => useTopBarMargin(floor), {
    wrapper: onPhoneWithStatusBar(top),
  });
  expect(result.current).toBe(margin);
});
