/*
 * Checks the account calls by the requests they send and the answers they hand back, using a test
 * HTTP service started afresh for each test. A test registers an answer by method and path, makes
 * the call, then reads what the service recorded. The profile check works on its argument alone
 * and sends nothing.
 */
import { ApiClient } from './ApiClient';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { UserApi } from './UserApi';

let http: TestHttp;

beforeEach(async () => {
  http = await startTestHttp();
});

afterEach(async () => {
  // ApiClient outlives each test, unlike the service, so its token is cleared before the next one
  // starts.
  ApiClient.setToken(null);
  await http.stop();
});

describe('UserApi', () => {
  it.each([
    ['blank e-mail', { email: '   ', password: 'pw' }],
    ['empty password', { email: 'a@b.c', password: '' }],
    ['missing fields', {}],
  ])('attempt with a %s fails with code "empty" and sends nothing', async (_case, form) => {
    await expect(UserApi.attempt(form)).rejects.toMatchObject({ code: 'empty' });
    // The rejection alone would not show this: validate must fail before authenticate gets to
    // post.
    expect(http.requests()).toEqual([]);
  });

  it('attempt trims the e-mail, keeps the password as typed and resolves with the user', async () => {
    // The token must be a non-empty string, or authenticate throws an ApiError instead of
    // resolving.
    http.on('POST', 'auth/authenticate', { body: { id: 1, token: 't', email: 'a@b.c' } });

    await expect(UserApi.attempt({ email: '  a@b.c \n', password: ' pw ' })).resolves.toEqual({
      id: 1,
      token: 't',
      email: 'a@b.c',
    });
    expect(http.requests('POST', 'auth/authenticate')[0].body).toEqual({
      email: 'a@b.c',
      password: ' pw ',
    });
  });

  it('attempt passes a refused sign-in on with its status and body', async () => {
    http.on('POST', 'auth/authenticate', { status: 422, body: { code: 'auth/wrong-password' } });
    await expect(UserApi.attempt({ email: 'a@b.c', password: 'x' })).rejects.toMatchObject({
      response: { status: 422, data: { code: 'auth/wrong-password' } },
    });
  });

  // One blank field is enough for true, whether it is an empty string, missing or null; so is
  // having no user.
  it.each([
    [{ name: 'Ann', dog: 'Rex', city: '' }, true],
    [{ name: 'Ann', city: 'Berlin' }, true],
    [{ name: null, dog: 'Rex', city: 'Berlin' }, true],
    [null, true],
    [{ name: 'Ann', dog: 'Rex', city: 'Berlin' }, false],
  ])('needsRegistration(%j) is %s', (user, expected) => {
    expect(UserApi.needsRegistration(user)).toBe(expected);
  });

  it('sends each account request with its method, path and body', async () => {
    const user = { id: 1, name: 'Ann' };
    for (const [method, path] of [
      ['POST', 'password/reset'],
      ['PUT', 'me'],
      ['POST', 'me/dog_avatar'],
      ['POST', 'me/devices'],
      ['POST', 'me/change_password'],
      ['POST', 'auth/logout'],
    ]) {
      http.on(method, path, { body: user });
    }
    const form = { old_password: 'a', password: 'b', password_confirmation: 'b' };

    await UserApi.sendPasswordResetLink(' a@b.c ');
    await expect(UserApi.update({ name: 'Ann', dog: null })).resolves.toEqual(user);
    await expect(UserApi.updatePhoto('data:image/png;base64,AAAA')).resolves.toEqual(user);
    await UserApi.setDeviceId('dev-1');
    await UserApi.changePassword(form);
    await UserApi.logout({ device_id: 'dev-1' });

    // Comparing the whole list also fixes the order and rules out extra requests. The reset
    // address keeps its spaces because only validate trims.
    expect(http.requests().map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'password/reset', { email: ' a@b.c ' }],
      ['PUT', 'me', { name: 'Ann', dog: null }],
      ['POST', 'me/dog_avatar', { data: 'data:image/png;base64,AAAA' }],
      ['POST', 'me/devices', { device_id: 'dev-1' }],
      ['POST', 'me/change_password', form],
      ['POST', 'auth/logout', { device_id: 'dev-1' }],
    ]);
  });
});
