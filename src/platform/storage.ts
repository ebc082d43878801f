import { createMemoryStorage } from './memoryStorage';
import type { StorageApi } from './storage.types';

// The phone build has no encrypted store yet (one keyed from the keychain is planned), so it keeps
// the values in memory: nothing survives a restart there, and nothing reaches a disk in the clear.
export const storage: StorageApi = createMemoryStorage();
