/*
 * Gives the page's origin, or null where there is no window.
 */
import type { OriginApi } from './origin.types';

export const origin = {
  pageOrigin: () =>
    typeof window !== 'undefined' && window.location ? window.location.origin : null,
} satisfies OriginApi;
