// Test support for persistence: a small chat history, storage seeded with it in the current
// layout, and a start over that storage.
import type { ChatMessage, ChatState } from '../messaging/chatSlice';
import { createMemoryStorage, type MemoryStorage } from '../platform/storage.fake';
import { storedEntries, watchStorage, type WatchedStorage } from './testStorage';
import { testStore, type TestStore, tableRows } from './testStore';
import { StartupTypes } from '../state/startup';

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
export function seeded(slices: Record<string, unknown>, version = '1.0'): WatchedStorage {
  return watchStorage(createMemoryStorage(storedEntries(slices, version)));
}

const STARTUP_ONLY = tableRows([StartupTypes.STARTUP]);

/**
 * A start over `storage` with start-up alone (what the session effects do is theirs to test),
 * with what start-up itself changed already written, so a test sees only its own writes.
 */
export async function startOver(storage: MemoryStorage): Promise<TestStore & { startups: number }> {
  const kit = await testStore({ storage, table: STARTUP_ONLY });
  await kit.flush();
  return { ...kit, startups: kit.dispatchedTypes().filter((t) => t === 'STARTUP').length };
}
