import { isPlainRecord } from '../lib/plainCopy';

import { isSessionEnded } from './ApiClient';
import { log } from './log';

export type AlertType = 'error' | 'success' | 'extra';

/**
 * The record a banner host shows. Callers of `show` may add look fields of their own
 * (colours of one banner); the host reads those it knows.
 */
export type BannerOptions = {
  title: string;
  message: string;
  alertType: AlertType;
  position: 'bottom' | 'top';
  viewTopInset?: number;
  animationType?: 'SlideFromBottom' | 'SlideFromTop';
  /** Time on screen in ms; absent means the host's standard time. */
  duration?: number;
  /** Run on a tap; absent means a tap only closes the banner. */
  onTapped?: () => void;
  [look: string]: unknown;
};

/** What the root container registers to draw the banners. */
export type BannerHost = {
  show(options: BannerOptions): void;
  /** Takes away the banner shown for these very options; a later one stays. */
  hide?(options: BannerOptions): void;
};

let host: BannerHost | null = null;

export function registerBannerHost(next: BannerHost): void {
  host = next;
}

/** Removes the host; given one, only if it is still the registered one (a late unmount). */
export function unregisterBannerHost(which?: BannerHost): void {
  if (which === undefined || which === host) host = null;
}

const STATUS_TEXTS: Record<number, string> = {
  403: 'You are not allowed to do this',
  404: 'Not found.',
  423: 'Too many failed attempts!',
  500: 'We messed up. Try again later!',
};

const CODE_TEXTS: Record<string, string> = {
  'auth/invalid-email': 'Invalid e-mail address',
  'auth/wrong-password': 'Password entered incorrectly',
};

export const UNKNOWN_TEXT = "We don't know what happened. But something's happened";
export const INVALID_FORM_TEXT = 'Invalid form';

/** The text of a 422 answer: its `code`, or the first message of each field, one per line. */
function formErrorText(data: unknown): string {
  if (!isPlainRecord(data)) return INVALID_FORM_TEXT;
  if ('code' in data)
    return (typeof data.code === 'string' && CODE_TEXTS[data.code]) || INVALID_FORM_TEXT;
  let text = '';
  for (const messages of Object.values(data)) {
    const first = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first === 'string') text += `${first}\n`;
  }
  return text;
}

/** The member-facing text of a failed request. */
export function formatApiError(error: unknown): string {
  if (!isPlainRecord(error)) return UNKNOWN_TEXT;
  const { response, message } = error;
  if (isPlainRecord(response) && typeof response.status === 'number') {
    if (response.status === 422) return formErrorText(response.data);
    return STATUS_TEXTS[response.status] ?? UNKNOWN_TEXT;
  }
  return typeof message === 'string' && message !== '' ? message : UNKNOWN_TEXT;
}

function messageText(message: unknown): string {
  if (message === undefined || message === null) return '';
  return typeof message === 'string' ? message : formatApiError(message);
}

function banner(alertType: 'error' | 'success', title: string, message: unknown): BannerOptions {
  return {
    title,
    message: messageText(message),
    alertType,
    position: 'bottom',
    viewTopInset: 15,
    animationType: 'SlideFromBottom',
  };
}

export const Alerts = {
  show(options: BannerOptions): void {
    if (host) host.show(options);
    else log.log(`No banner host for: ${options.title}`);
  },

  /** Takes away the banner `show` was given these options for, if it still shows. */
  hide(options: BannerOptions): void {
    host?.hide?.(options);
  },

  /**
   * `message` may be a failure value; it is then worded by `formatApiError`. A request that failed
   * because its session ended tells nothing: the login screen says that the session ended.
   */
  error(title: string, message?: unknown): void {
    if (isSessionEnded(message)) return;
    Alerts.show(banner('error', title, message));
  },

  success(title: string, message?: unknown): void {
    Alerts.show(banner('success', title, message));
  },

  /** A tappable notice at the top for three seconds. */
  clickable(title: string, message: unknown, onTap: () => void): void {
    Alerts.show({
      title,
      message: messageText(message),
      alertType: 'extra',
      position: 'top',
      viewTopInset: 15,
      animationType: 'SlideFromTop',
      duration: 3000,
      onTapped: onTap,
    });
  },
};
