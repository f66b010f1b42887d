import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { DrawerProps } from './drawerProps';
import { DrawerOpenContext } from './useDrawerOpen';

export type { DrawerProps } from './drawerProps';

/**
 * The browser's drawer slides by a CSS transition, so no animation library is shipped for it.
 * Closed, it waits beside the screen at its own width, clipped by the host.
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
  const width = StyleSheet.flatten(drawerStyle)?.width ?? 0;
  const offset =
    typeof width === 'number' ? `${width}px` : typeof width === 'string' ? width : '100%';
  // Placed off screen once and moved only by the transform, so a resize never animates.
  const slide = {
    right: `calc(${offset} * -1)`,
    transform: open ? 'translateX(-100%)' : 'translateX(0)',
  } as unknown as ViewStyle;

  return (
    <DrawerOpenContext value={open}>
      <View style={[styles.host, style]}>
        <View style={styles.fill}>
          <View aria-hidden={open} style={styles.fill}>
            {children}
          </View>
          <View
            aria-hidden={!open}
            style={[
              StyleSheet.absoluteFill,
              styles.overlay,
              { opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' },
              overlayStyle,
            ]}
          >
            <button
              type="button"
              onClick={onClose}
              disabled={!open}
              aria-label={overlayLabel}
              style={buttonStyle}
            />
          </View>
        </View>
        <View style={[styles.panel, slide, drawerStyle]}>{renderDrawerContent()}</View>
      </View>
    </DrawerOpenContext>
  );
}

// A plain button fills the strip: the page's own element, with nothing of its own drawn.
const buttonStyle = {
  flex: 1,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

const styles = StyleSheet.create({
  host: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  // Web-only style keys, the drawer's own timing.
  overlay: { transition: 'opacity 0.3s' } as ViewStyle,
  panel: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    bottom: 0,
    maxWidth: '100%',
    transition: 'transform 0.3s',
  } as ViewStyle,
});
