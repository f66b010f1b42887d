/**
 * How a list request names the copy the app holds. Phones send `If-None-Match` themselves. In the
 * browser that header is not one a page may send across origins without a preflight, and a page's
 * own conditional header also keeps the browser from reusing the preflight it had; there the
 * browser's HTTP cache revalidates instead, sending the tag of the answer it kept.
 */
export type Revalidation = 'header' | 'http-cache';

export const platformRevalidation: Revalidation = 'header';
