/*
 * The browser's answers: JavaScript-driven animations and no keyboard hint.
 */
import type { DeviceApi } from './device.types';

export const device = { nativeAnimation: false, emailKeyboard: undefined } satisfies DeviceApi;
