import { createMemoryHints, type MemoryHints } from './memoryStorage';

export { createMemoryHints, type MemoryHints };

/** The hints app code meets in tests: no session mark, a kept copy open to inspection. */
export const startHints: MemoryHints = createMemoryHints();
