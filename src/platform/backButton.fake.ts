import type { BackButtonApi } from './backButton.types';

const handlers = new Set<() => boolean>();

export const backButton = {
  subscribe(handler: () => boolean) {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
} satisfies BackButtonApi;

/** A press of the back button; answers whether the app handled it (no handler: the platform's default). */
export function pressBack(): boolean {
  for (const handler of [...handlers].reverse()) if (handler()) return true;
  return false;
}

export function backHandlerCount(): number {
  return handlers.size;
}
