import type { DialerApi } from './dialer.types';
import { telAddress } from '../lib/telAddress';

// A followed link hands the address to the system's phone handler and leaves the page as it is.
export const dialer = {
  call(number: unknown): boolean {
    const address = telAddress(number);
    if (!address || typeof document === 'undefined') return false;
    const link = document.createElement('a');
    link.href = address;
    link.click();
    return true;
  },
} satisfies DialerApi;
