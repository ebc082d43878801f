import { webStorage } from './storage.web';
import type { StartHints } from './startHints.types';

// The web's hints live beside its storage: the session mark and the copy kept as a page goes sit
// in localStorage, the reads ahead share IndexedDB's transaction with storage's own.
export const startHints: StartHints = webStorage.hints;
