import type { NetworkApi, NetworkStatus } from './network.types';

/** How often an unreachable service is asked again. */
export const RETRY_MS = 2000;

// The browser's online flag says nothing of a stopped service, so reachability is whether the
// service gives any HTTP answer at all; the browser's events only prompt an early probe.
async function probe(url: string): Promise<NetworkStatus> {
  try {
    // An opaque answer from a service on another host still shows that it answers.
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return 'online';
  } catch {
    return 'offline';
  }
}

export const network = {
  watch(url: string, listener: (status: NetworkStatus) => void) {
    let ended = false;
    let last: NetworkStatus | null = null;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const report = (status: NetworkStatus): void => {
      if (ended) return;
      clearTimeout(retry);
      if (status === 'offline') retry = setTimeout(check, RETRY_MS);
      if (status === last) return;
      last = status;
      listener(status);
    };
    const check = (): void => {
      void probe(url).then(report);
    };
    const wentOffline = (): void => report('offline');
    window.addEventListener('online', check);
    window.addEventListener('offline', wentOffline);
    check();
    return () => {
      ended = true;
      clearTimeout(retry);
      window.removeEventListener('online', check);
      window.removeEventListener('offline', wentOffline);
    };
  },
} satisfies NetworkApi;
