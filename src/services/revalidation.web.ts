/*
 * Leaves revalidating kept lists on the web to the browser's HTTP cache.
 */
import type { Revalidation } from './revalidation';

export const platformRevalidation: Revalidation = 'http-cache';
