/** From this window width on, the order lists keep to a centred column instead of the window's width. */
export const WideWindow = 768;

/** That column's width: cards of about 600, so an eye follows a line from a name to its quantity. */
export const ReadableColumn = 620;
