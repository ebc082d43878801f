import { call, getContext } from 'redux-saga/effects';

/**
 * What the effects reach of the persisted records through the effect runner's context: a store
 * without persistence has none. Kept there rather than in a module, so that no store reaches
 * another's records.
 */
export type MemberRecords = { forget(removeStored: boolean): Promise<void> };
export const MEMBER_RECORDS = 'memberRecords';

/**
 * Removes every record of the member who was signed in (`removeStored`), or, when another copy of
 * the app has already done so, drops what this copy holds of them.
 */
export function* forgetMemberRecords(removeStored: boolean) {
  const records: MemberRecords | undefined = yield getContext(MEMBER_RECORDS);
  if (records) yield call(records.forget, removeStored);
}
