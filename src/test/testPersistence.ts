// Test support for persistence: storage seeded in the current layout, a start over it that hands
// back the writer of the record, and a wait on a write.
import type { ChatMessage, ChatState } from '../messaging/chatSlice';
import { createMemoryStorage, type MemoryStorage } from '../platform/storage.fake';
import { PERSISTED_SLICES } from '../root/persistedSlices';
import { DISPATCH_TABLE, rootEffectOf } from '../root/rootEffect';
import { assembleStore, type AppStore, type BuiltStore } from '../root/store';
import { VERSION_KEY } from '../state/persistence';
import { encodeRecordEntries } from '../state/storedRecord';
import type { WriteBehind } from '../state/writeBehind';

export const message = (id: string, author: number): ChatMessage => ({
  _id: id,
  text: `line ${id}`,
  createdAt: '2024-05-01T10:00:00.000Z',
  user: { _id: author, name: `Member ${author}` },
});
export const conversation = (other: number, count: number) => ({
  other: { id: other, name: `Member ${other}` },
  friendship: 'friends',
  messages: Array.from({ length: count }, (_, i) => message(`${other}-${i}`, other)),
});
export const CHAT: ChatState = {
  threads: [{ other: { id: 7 }, text: 'hi', unread: 0, created_at: '2024-05-01T10:00:00Z' }],
  chats: { '7': conversation(7, 3), '8': conversation(8, 2) },
};
export const USER = {
  id: 3,
  token: 'tok-3',
  email: 'a@b.c',
  name: 'Ann',
  dog: 'Rex',
  city: 'Berlin',
};
export const STORED = {
  auth: { user: USER, friends: [], isLoggedIn: false },
  chat: CHAT,
  badges: { total: 3, chat: 2, notifications: 1 },
};

/** Storage holding `slices` in the current layout, as a build of this version left it. */
export function seeded(slices: Record<string, unknown>, version = '1.0'): MemoryStorage {
  const entries = encodeRecordEntries(slices, PERSISTED_SLICES, 'primary');
  return createMemoryStorage({ ...entries, [VERSION_KEY]: version });
}

export type Started = { store: AppStore; writer: WriteBehind; startups: number };

// A start over `storage` with start-up alone: what the session effects do is theirs to test.
export async function startOver(storage: MemoryStorage): Promise<Started> {
  let built: BuiltStore | undefined;
  let startups = 0;
  let started: () => void = () => undefined;
  const up = new Promise<void>((resolve) => (started = resolve));
  const store = assembleStore({
    storage,
    rootEffect: rootEffectOf(DISPATCH_TABLE.filter(([type]) => type === 'STARTUP')),
    sagaMonitor: {
      actionDispatched: (a: { type: string }) => {
        if (a.type !== 'STARTUP') return;
        startups += 1;
        started();
      },
    },
    onBuilt: (b) => (built = b),
  });
  await up;
  const writer = built?.restore?.writer();
  if (!writer) throw new Error('no writer after start-up');
  // Start-up's own changes (the session it sets) are written, so each test sees only its own.
  await writer.flush();
  return { store, writer, startups: startups };
}

/** Resolves with the next value written under `key`. */
export function writeOf(storage: MemoryStorage, key: string): Promise<string> {
  const setItem = storage.setItem;
  return new Promise((resolve) => {
    storage.setItem = async (k, value) => {
      await setItem(k, value);
      if (k === key) resolve(value);
    };
  });
}
