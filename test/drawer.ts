import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const isAnimated = (value: unknown): value is { __getValue: () => number } =>
  typeof (value as { __getValue?: unknown } | undefined)?.__getValue === 'function';

/**
 * The opacity of the screen under the drawer, read up from the menu button: an animated view's
 * own props hold the animation, whose value the test renderer never draws into the view under it.
 */
export function fadedOpacity(): number | undefined {
  const opacities: unknown[] = [];
  let view: ReactTestInstance | null = screen.getByLabelText('القائمة', {
    includeHiddenElements: true,
  });
  for (; view; view = view.parent) {
    opacities.push((StyleSheet.flatten(view.props.style as ViewStyle) ?? {}).opacity);
  }
  const animated = opacities.find(isAnimated);
  if (animated) return animated.__getValue();
  return opacities.find((opacity): opacity is number => typeof opacity === 'number');
}

/** Whether the menu's entries are there for a screen reader, as they are only while it is open. */
export const drawerShown = () => screen.queryByText('- طلباتي الحالية') !== null;

/**
 * A finger on the menu's first entry moves `dx` points sideways in `ms` and, unless held, lifts.
 * The first 20 points, towards the same side, are where the drawer decides whether to take it.
 * Returns the lift, for a held finger.
 */
export function swipe(dx: number, ms: number, { release = true } = {}): () => void {
  const entry = screen.getByText('- طلباتي الحالية', { includeHiddenElements: true });
  let host: ReactTestInstance | null = entry;
  while (host && typeof host.props.onMoveShouldSetResponderCapture !== 'function') {
    host = host.parent;
  }
  if (!host) throw new Error('nothing around the menu takes a swipe');
  const drawer = host;

  const y = 300;
  let time = 1;
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: 100,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: 100,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const event = () => ({
    nativeEvent: { touches: [touch], changedTouches: [touch], pageX: touch.currentPageX, pageY: y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch],
    },
  });
  const moveBy = (by: number, after: number) => {
    time += after;
    touch.previousPageX = touch.currentPageX;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageX += by;
    touch.currentTimeStamp = time;
  };

  // The responder system asks and tells the view itself, as these handlers do.
  const send = (handler: string, sent = event()) => {
    let answer: unknown;
    act(() => {
      answer = (drawer.props as Record<string, (e: unknown) => unknown>)[handler]?.(sent);
    });
    return answer;
  };
  send('onStartShouldSetResponderCapture');
  moveBy(Math.sign(dx) * 20, 16);
  if (send('onMoveShouldSetResponderCapture') !== true) return () => undefined;
  send('onResponderGrant');
  moveBy(dx, ms);
  send('onResponderMove');
  const lift = () => {
    touch.touchActive = false;
    send('onResponderRelease', {
      ...event(),
      touchHistory: { ...event().touchHistory, numberActiveTouches: 0 },
    });
  };
  if (release) lift();
  return lift;
}
