/*
 * The phone's answers: native-driver animations and an e-mail keyboard.
 */
import type { DeviceApi } from './device.types';

export const device = { nativeAnimation: true, emailKeyboard: 'email-address' } satisfies DeviceApi;
