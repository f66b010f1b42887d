import type { ReactNode } from 'react';

import { type SelectionStore, useAnythingSelected } from './useOrderSelection';

type Props = { selection: SelectionStore; children: ReactNode };

/**
 * Shows `children` only while something is ticked. It alone listens to the whole selection, so a
 * tick leaves the screen around it as it was; its touchables read the selection when pressed.
 */
export function WhileTicked({ selection, children }: Props) {
  return useAnythingSelected(selection) ? children : null;
}
