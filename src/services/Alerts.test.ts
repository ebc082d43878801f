/*
 * Checks how failure values are worded for the member and how alerts reach the registered banner
 * host. Failures are built by hand as `ApiError` values with a status and a body, so no request is
 * made. The banner tests share the array `shown`, which a recording host fills. That host is
 * registered before each test and taken away after it, since the registration is module state and
 * would otherwise carry over.
 */
import { ApiError, NO_ANSWER_TEXT } from './ApiClient';
import {
  Alerts,
  type BannerHost,
  type BannerOptions,
  formatApiError,
  registerBannerHost,
  unregisterBannerHost,
} from './Alerts';
import { captureLog } from './log';

/**
 * With a numeric status in `response` the error's own message is not read, so 'failed' must not
 * turn up in an expected text.
 */
const answered = (status: number, data: unknown = {}) => new ApiError('failed', { status, data });

describe('formatApiError', () => {
  it.each([
    [403, 'You are not allowed to do this'],
    [404, 'Not found.'],
    [423, 'Too many failed attempts!'],
    [500, 'We messed up. Try again later!'],
    [401, "We don't know what happened. But something's happened"],
    [502, "We don't know what happened. But something's happened"],
  ])('words status %i as %j', (status, text) => {
    expect(formatApiError(answered(status))).toBe(text);
  });

  // A `code` key decides alone: an unlisted one gives 'Invalid form' and the `email` list beside
  // it is ignored. Without it, each field adds its first message and a newline, so 'E-mail is
  // long' is dropped, and {} adds nothing and gives ''.
  it.each([
    [{ code: 'auth/invalid-email' }, 'Invalid e-mail address'],
    [{ code: 'auth/wrong-password' }, 'Password entered incorrectly'],
    [{ code: 'auth/other', email: ['ignored'] }, 'Invalid form'],
    [
      { email: ['E-mail is taken', 'E-mail is long'], name: ['Name is required'] },
      'E-mail is taken\nName is required\n',
    ],
    [{}, ''],
    ['<html>', 'Invalid form'],
    [null, 'Invalid form'],
  ])('words a 422 with body %j as %j', (data, text) => {
    expect(formatApiError(answered(422, data))).toBe(text);
  });

  // 429 has no entry in the status texts, and the fallback does not look into the body.
  it("gives a rate-limit answer the generic text, not the service's own message", () => {
    const limited = answered(429, { message: 'Too many requests. Try again in a minute.' });
    expect(formatApiError(limited)).toBe("We don't know what happened. But something's happened");
  });

  it('gives the failure its own text when no answer came, and a fixed one for anything else', () => {
    expect(formatApiError(new ApiError(NO_ANSWER_TEXT))).toBe(NO_ANSWER_TEXT);
    // Without a `response` a non-empty `message` is used as it stands; `code` counts only inside a
    // 422 body.
    expect(formatApiError({ code: 'empty', message: 'E-mail and password are required.' })).toBe(
      'E-mail and password are required.',
    );
    expect(formatApiError(undefined)).toBe("We don't know what happened. But something's happened");
    expect(formatApiError('boom')).toBe("We don't know what happened. But something's happened");
  });
});

describe('Alerts', () => {
  let shown: BannerOptions[];
  // Looks `shown` up at each call, so it fills the fresh array of the running test.
  const host: BannerHost = { show: (o) => shown.push(o) };

  beforeEach(() => {
    shown = [];
    registerBannerHost(host);
  });

  afterEach(() => unregisterBannerHost(host));

  const bottom = { position: 'bottom', viewTopInset: 15, animationType: 'SlideFromBottom' };

  it.each([
    ['a failure of status 500', answered(500), 'We messed up. Try again later!'],
    [
      'a wrong password',
      answered(422, { code: 'auth/wrong-password' }),
      'Password entered incorrectly',
    ],
    [
      'a failure of status 401',
      answered(401),
      "We don't know what happened. But something's happened",
    ],
    ['a failure without answer', new ApiError(NO_ANSWER_TEXT), NO_ANSWER_TEXT],
    ['a text', 'Try again', 'Try again'],
    ['an empty text', '', ''],
    ['no message', undefined, ''],
  ])('error with %s shows the title and %j', (_case, message, text) => {
    Alerts.error('Sorry, but...', message);
    expect(shown).toEqual([
      { title: 'Sorry, but...', message: text, alertType: 'error', ...bottom },
    ]);
    // `toEqual` treats a key holding undefined as absent, so the missing `duration` needs a check
    // of its own.
    expect(shown[0]).not.toHaveProperty('duration');
  });

  it('success is the same banner of the success kind', () => {
    Alerts.success('You left a paw!', 'Other Snufos can see your paw now!');
    expect(shown).toEqual([
      {
        title: 'You left a paw!',
        message: 'Other Snufos can see your paw now!',
        alertType: 'success',
        ...bottom,
      },
    ]);
  });

  it('clickable shows a tappable notice at the top for three seconds', () => {
    const onTap = jest.fn();
    Alerts.clickable('Ann', 'Woof!', onTap);
    expect(shown).toEqual([
      {
        title: 'Ann',
        message: 'Woof!',
        alertType: 'extra',
        position: 'top',
        viewTopInset: 15,
        animationType: 'SlideFromTop',
        duration: 3000,
        onTapped: onTap,
      },
    ]);
  });

  it('show hands the record on as given, look fields included', () => {
    const options = {
      title: 'T',
      message: 'M',
      alertType: 'success',
      position: 'bottom',
      backgroundColor: '#fefefe',
    } as const;
    // The exact match also proves that no defaults are added, such as the inset of 15 that `error`
    // sets.
    Alerts.show(options);
    expect(shown).toEqual([options]);
  });

  it('drops banners without a host, and a stale host does not remove the current one', () => {
    const other: BannerHost = { show: jest.fn() };
    registerBannerHost(other);
    // `other` has replaced `host` by now, so this call matches nothing and must leave `other`
    // registered.
    unregisterBannerHost(host);
    Alerts.error('still shown');
    expect(other.show).toHaveBeenCalledTimes(1);

    unregisterBannerHost(other);
    const logged = captureLog();
    expect(() => Alerts.error('nowhere')).not.toThrow();
    // Ends the capture before the remaining expectations, so that one failing there does not leave
    // it on.
    logged.restore();
    expect(shown).toEqual([]);
    expect(logged.lines).toEqual(['No banner host for: nowhere']);
  });
});
