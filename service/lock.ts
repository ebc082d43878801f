// Failed password checks in a row and the lock they lead to. Sign-in counts by e-mail (the app's
// 423 texts are about an address) and by member; change-password by member only, so changing the
// e-mail of a stolen session starts no fresh run of guesses. Either lock refuses both checks.
import type { Service } from './context';
import { HttpError } from './http';
import type { Member } from './model';

export const tooManyAttempts = () =>
  new HttpError(423, {
    code: 'auth/too-many-attempts',
    message: 'Too many failed attempts. Try again later.',
  });

// No e-mail lacks an "@", so a member's key never meets an address's.
const memberKey = (member: Member) => `member:${member.id}`;

/** The keys a password check of this e-mail (sign-in) or of this member counts under. */
export function lockKeys(email: string | null, member: Member | undefined): string[] {
  return [...(email === null ? [] : [email]), ...(member ? [memberKey(member)] : [])];
}

/** Fails with 423 while any of the keys is locked; forgets locks that have run out. */
export function refuseIfLocked(service: Service, keys: string[]): void {
  for (const key of keys) {
    const record = service.store.failures.get(key);
    if (!record?.lockedUntil) continue;
    if (record.lockedUntil > service.settings.clock()) throw tooManyAttempts();
    service.store.failures.delete(key);
  }
}

/**
 * Settles one password check. Checks sent at once all pass `refuseIfLocked` before any hash is
 * done; those that finish after the limit was reached are refused too, or a burst would get round
 * the lock.
 */
export function settleAttempt(service: Service, keys: string[], right: boolean): void {
  const { store, settings } = service;
  const records = keys.map((key) => store.failures.get(key) ?? { count: 0, lockedUntil: 0 });
  if (records.some((record) => record.lockedUntil > settings.clock())) throw tooManyAttempts();
  keys.forEach((key, i) => {
    const record = records[i];
    if (right) {
      store.failures.delete(key);
      return;
    }
    record.count += 1;
    if (record.count >= settings.maxAttempts)
      record.lockedUntil = settings.clock() + settings.lockMs;
    store.failures.set(key, record);
  });
}
