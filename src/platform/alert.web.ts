/** The web toolkit's Alert does nothing, so the browser's own alert shows the message. */
export function showAlert(message: string): void {
  window.alert(message);
}
