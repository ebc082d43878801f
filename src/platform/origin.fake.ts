/*
 * Answers a page origin that stays as last set, null included.
 */
import type { OriginApi } from './origin.types';

let current: string | null = 'http://localhost:8080';

export const origin = { pageOrigin: () => current } satisfies OriginApi;

export function setFakeOrigin(value: string | null): void {
  current = value;
}
