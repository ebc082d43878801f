import { Linking } from 'react-native';

import type { DialerApi } from './dialer.types';
import { telAddress } from '../lib/telAddress';

// "tel:" dials at once; the prompting variant would be "telprompt:".
export const dialer = {
  call(number: unknown): boolean {
    const address = telAddress(number);
    if (!address) return false;
    Linking.openURL(address).catch(() => undefined);
    return true;
  },
} satisfies DialerApi;
