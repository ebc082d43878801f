import type { SessionSignalApi } from './sessionSignal.types';

// The tabs of one origin talk over a BroadcastChannel, which delivers to every other page of the
// origin and never to the sender. A browser without it has no way to tell the other tabs at once;
// they learn it at their next request, which the service refuses.
const NAME = 'snufo.session';
const ENDED = 'ended';

function channel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(NAME) : null;
}

export function createSessionSignal(
  open: () => BroadcastChannel | null = channel,
): SessionSignalApi {
  let listening: BroadcastChannel | null = null;
  const listeners = new Set<() => void>();
  return {
    announceEnd() {
      const sender = open();
      if (!sender) return;
      sender.postMessage(ENDED);
      sender.close();
    },
    subscribeEnd(listener) {
      listeners.add(listener);
      if (!listening) {
        listening = open();
        if (listening)
          listening.onmessage = (event: MessageEvent) => {
            if (event.data === ENDED) for (const each of [...listeners]) each();
          };
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !listening) return;
        listening.close();
        listening = null;
      };
    },
  };
}

export const sessionSignal: SessionSignalApi = createSessionSignal();
