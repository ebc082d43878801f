// Failed password checks in a row, by e-mail, and the lock they lead to. Sign-in and
// change-password count toward the same lock, so neither is a way round the other.
import type { Service } from './context';
import { HttpError } from './http';

export const tooManyAttempts = () =>
  new HttpError(423, {
    code: 'auth/too-many-attempts',
    message: 'Too many failed attempts. Try again later.',
  });

/** Fails with 423 while the e-mail is locked; forgets a lock that has run out. */
export function refuseIfLocked(service: Service, email: string): void {
  const record = service.store.failures.get(email);
  if (!record?.lockedUntil) return;
  if (record.lockedUntil > service.settings.clock()) throw tooManyAttempts();
  service.store.failures.delete(email);
}

/**
 * Settles one password check. Checks sent at once all pass `refuseIfLocked` before any hash is
 * done; those that finish after the limit was reached are refused too, or a burst would get round
 * the lock.
 */
export function settleAttempt(service: Service, email: string, right: boolean): void {
  const { store, settings } = service;
  const record = store.failures.get(email) ?? { count: 0, lockedUntil: 0 };
  if (record.lockedUntil > settings.clock()) throw tooManyAttempts();
  if (right) {
    store.failures.delete(email);
    return;
  }
  record.count += 1;
  if (record.count >= settings.maxAttempts) record.lockedUntil = settings.clock() + settings.lockMs;
  store.failures.set(email, record);
}
