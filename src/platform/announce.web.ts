/** In the browser the line that changes is a live region, which screen readers read themselves. */
export function announce(_text: string): void {}
