/** Calls `listener` on the keyboard's Escape key: phones have none, so nothing ever comes. */
export function onEscapeKey(_listener: () => void): () => void {
  return () => undefined;
}
