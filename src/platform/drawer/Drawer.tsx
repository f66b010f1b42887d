import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { DrawerProgressContext } from './drawerProgress';
import type { DrawerProps } from './drawerProps';
import { DrawerOpenContext } from './useDrawerOpen';

export type { DrawerProps } from './drawerProps';

const slideMs = 250;
/** A swipe further than this share of the panel, or faster than this (points per ms), closes it. */
const closingShare = 1 / 3;
const closingSpeed = 0.5;

const slideTo = (progress: Animated.Value, toValue: number) =>
  Animated.timing(progress, {
    toValue,
    duration: slideMs,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: true,
  });

/**
 * The phone's drawer on React Native's own animation: the slide and the fade run on the native
 * side, a swipe towards the edge drags the panel and closes it past a third, and while open the
 * back button closes it instead of leaving the screen.
 */
export function Drawer({
  open,
  onClose,
  style,
  drawerStyle,
  overlayStyle,
  overlayLabel,
  renderDrawerContent,
  children,
}: DrawerProps) {
  const window = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Until the panel is laid out, the window's width keeps it out of sight.
  const [measuredWidth, setMeasuredWidth] = useState<number>();
  const panelWidth = measuredWidth ?? window.width;

  useEffect(() => {
    const slide = slideTo(progress, open ? 1 : 0);
    slide.start();
    return () => slide.stop();
  }, [open, progress]);

  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  const swipe = useMemo(() => {
    const settleOpen = () => slideTo(progress, 1).start();
    return PanResponder.create({
      // Taken from the entries under the finger once the move is clearly towards the edge.
      onMoveShouldSetPanResponderCapture: (_event, move) =>
        open && move.dx > 10 && move.dx > 2 * Math.abs(move.dy),
      onPanResponderMove: (_event, move) =>
        progress.setValue(1 - Math.min(1, Math.max(0, move.dx) / panelWidth)),
      onPanResponderRelease: (_event, move) => {
        if (move.dx > panelWidth * closingShare || move.vx > closingSpeed) onClose();
        else settleOpen();
      },
      onPanResponderTerminate: settleOpen,
    });
  }, [onClose, open, panelWidth, progress]);

  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [panelWidth, 0] }),
    [panelWidth, progress],
  );
  const onPanelLayout = (event: LayoutChangeEvent) =>
    setMeasuredWidth(event.nativeEvent.layout.width);

  return (
    <DrawerOpenContext value={open}>
      <DrawerProgressContext value={progress}>
        <View style={[styles.host, style]} {...swipe.panHandlers}>
          <View
            style={styles.host}
            // While the drawer is open, screen readers stay in it.
            accessibilityElementsHidden={open}
            importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
          >
            {children}
          </View>
          {open ? (
            <Pressable
              role="button"
              aria-label={overlayLabel}
              onPress={onClose}
              style={[StyleSheet.absoluteFill, overlayStyle]}
            />
          ) : null}
          <Animated.View
            onLayout={onPanelLayout}
            pointerEvents={open ? 'auto' : 'none'}
            // VoiceOver's two-finger scrub closes it, as the back button does.
            onAccessibilityEscape={onClose}
            accessibilityElementsHidden={!open}
            importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
            style={[styles.panel, drawerStyle, { transform: [{ translateX }] }]}
          >
            {renderDrawerContent()}
          </Animated.View>
        </View>
      </DrawerProgressContext>
    </DrawerOpenContext>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  // The app keeps a left-to-right layout (its Arabic texts align themselves), so right is right.
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, maxWidth: '100%' },
});
