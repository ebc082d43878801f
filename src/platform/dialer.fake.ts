/*
 * Records the address a call would dial instead of dialling it, in one list that lasts until
 * `reset`.
 */
import type { DialerApi } from './dialer.types';
import { telAddress } from '../lib/telAddress';

const dialled: string[] = [];

export const dialer = {
  call(number: unknown): boolean {
    const address = telAddress(number);
    if (address) dialled.push(address);
    return address !== null;
  },
} satisfies DialerApi;

export const fakeDialer = {
  /** The addresses dialled so far. */
  dialled: (): string[] => dialled.slice(),
  // Empties the array in place, since `dialled` is a constant.
  reset: (): void => void dialled.splice(0),
};
