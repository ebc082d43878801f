/*
 * Answers null at every call, as a phone has no page.
 */
import type { OriginApi } from './origin.types';

export const origin = { pageOrigin: () => null } satisfies OriginApi;
