import { createMemoryStorage, type MemoryStorage } from './memoryStorage';
import type { StorageApi } from './storage.types';

export { createMemoryStorage, type MemoryStorage };

/** The storage app code meets in tests: in memory, inspectable. */
export const storage: MemoryStorage = createMemoryStorage();

storage satisfies StorageApi;
