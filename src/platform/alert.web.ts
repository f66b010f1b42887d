import type { Question } from './alert';

export type { Question } from './alert';

/** The web toolkit's Alert does nothing, so the browser's own alert shows the message. */
export function showAlert(message: string, onDismiss?: () => void): void {
  // The browser's alert holds the page until it is closed.
  window.alert(message);
  onDismiss?.();
}

/** The browser's confirm dialog; its buttons are its own, so only the question is shown. */
export function askToConfirm({ title, message }: Question): Promise<boolean> {
  return Promise.resolve(window.confirm(message === undefined ? title : `${title}\n${message}`));
}
