import type { LinkingApi } from './linking.types';

let launchLink: string | null = null;
const listeners = new Set<(url: string) => void>();

export const linking = {
  initialLink: async () => launchLink,
  subscribe(listener: (url: string) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies LinkingApi;

/** The link the fake app was launched with. */
export function setLaunchLink(url: string | null): void {
  launchLink = url;
}

/** A link arriving while the app runs. */
export function emitLink(url: string): void {
  listeners.forEach((listener) => listener(url));
}

export function linkListenerCount(): number {
  return listeners.size;
}
