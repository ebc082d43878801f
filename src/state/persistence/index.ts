// Persistence: the persisted slices kept across starts, in storage entries of their own.
//   restore (./restore.ts): read (./read.ts) -> check (./check.ts, by the stored record's
//     valibot schemas in ./schemas.ts) -> hand to the store, and a record that cannot be used
//     dropped (./discard.ts);
//   writing (./write.ts): changed parts (./changes.ts) -> encode -> write;
//   the stored layout: its entry names (./layout.ts) and its encoding (./encode.ts);
//   what a start does before that code is in (./start.ts), and the sign-out's removal of a
//     member's records as the effects reach it (./memberRecords.ts).
// This file is the module's one entry. The page's own file takes only ./start.ts, which it imports
// directly: Metro bundles every module an imported file imports, so this entry would bring the
// restore and the writer into the page's file, ahead of the first screen.
export { encodeLegacyRecord, encodeRecordEntries } from './encode';
export {
  legacyEntry,
  recordEntries,
  sliceEntry,
  VERSION_KEY,
  type PersistedSliceRow,
  type PersistedTable,
} from './layout';
export { forgetMemberRecords, MEMBER_RECORDS, type MemberRecords } from './memberRecords';
export { createStoreRestore, flushPersisted, type StoreRestore } from './restore';
export {
  beginRestore,
  PersistSettings,
  RESTORE_TYPE,
  restoringReducer,
  type PersistSettingsShape,
  type RestoreAction,
} from './start';
export { startWriteBehind, WRITE_TIMING, type WriteBehind, type WriteBehindTiming } from './write';
