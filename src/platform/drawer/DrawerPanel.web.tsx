import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DrawerPanelProps } from './DrawerPanel';
import { useDrawerOpen } from './useDrawerOpen';

export type { DrawerPanelProps } from './DrawerPanel';

const focusable =
  '[tabindex]:not([tabindex="-1"]), a[href], button:not([disabled]), input, select, textarea';

/**
 * The drawer's content in the browser. Closed, it is inert: out of the tab order and hidden from
 * screen readers, so Tab never reaches it off screen (which slid the page sideways). Open, it takes
 * the focus and keeps it: Tab and Shift+Tab go round its entries, Escape closes it, and the focus
 * goes back to where it was.
 */
export function DrawerPanel({ style, onClose, children }: DrawerPanelProps) {
  const open = useDrawerOpen();
  const ref = useRef<View>(null);

  useEffect(() => {
    // The web toolkit's view is the element itself.
    const panel = ref.current as unknown as HTMLElement | null;
    if (!panel) return undefined;
    panel.inert = !open;
    // Said outright too, for screen readers that do not know inert yet.
    if (open) panel.removeAttribute('aria-hidden');
    else panel.setAttribute('aria-hidden', 'true');
    if (!open) return undefined;

    const entries = () => Array.from(panel.querySelectorAll<HTMLElement>(focusable));
    const focus = (element: HTMLElement | undefined) => element?.focus({ preventScroll: true });
    const before = document.activeElement;
    // The panel is still sliding in: scrolling it into view would shift the page.
    focus(entries()[0]);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = entries();
      const at = document.activeElement;
      const edge = event.shiftKey ? list[0] : list[list.length - 1];
      if (!panel.contains(at) || at === edge) {
        event.preventDefault();
        focus(event.shiftKey ? list[list.length - 1] : list[0]);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      const at = document.activeElement;
      if (before instanceof HTMLElement && (at === document.body || panel.contains(at))) {
        focus(before);
      }
    };
  }, [open, onClose]);

  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
