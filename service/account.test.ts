/*
 * Checks the account side of the service through its HTTP answers: signing in, password locks,
 * sign-out, the own record, the dog photo and device ids, and that the protected endpoints refuse
 * requests without a live session. A first sign-in creates the member, so `authenticate` serves
 * both as the call under test and as setup. One service is shared by nearly all tests and keeps
 * its members and locks between them, hence the different e-mails. Its clock stands still until a
 * test moves `now`.
 */
import { fetchPng, pngDataUrl, testService } from './testing';

// Photo decodes in worker threads, password hashes and bodies of megabytes cost real CPU: slow,
// not stuck, when several suites share the machine.
jest.setTimeout(30_000);

type Service = Awaited<ReturnType<typeof testService>>;
let service: Service;
// The service's clock: the lock window runs out when a test moves it, not while scrypt is slow.
let now = Date.parse('2026-05-01T09:00:00.000Z');

beforeAll(async () => {
  service = await testService({ clock: () => now });
});
afterAll(() => service.close());

/**
 * A call whose answer is ignored is there to create the member: with an unknown e-mail, any
 * password that is long enough becomes that member's password.
 */
const authenticate = (email: string, password: string) =>
  service.request('POST', 'auth/authenticate', { body: { email, password } });

describe('signing in', () => {
  it('creates an empty member on the first sign-in and finds it again on the next', async () => {
    // The spaces and capitals are deliberate: the stored e-mail is trimmed and in lower case, so
    // the plain spelling below finds the same member.
    const first = await authenticate('  New.Owner@Example.org ', 'hunter22');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      email: 'new.owner@example.org',
      name: '',
      dog: '',
      city: '',
      dog_avatar: null,
    });
    expect(first.body.token).toMatch(/^[0-9a-f]{64}$/);

    const again = await authenticate('new.owner@example.org', 'hunter22');
    expect(again.status).toBe(200);
    expect(again.body.id).toBe(first.body.id);
    // Signing in again opens another session with its own token, and the earlier one is not handed
    // out a second time.
    expect(again.body.token).not.toBe(first.body.token);
  });

  // The length rule is a matter of new e-mails. For a known one, a short wrong password such as
  // 'wrong' gets the wrong-password code instead, as the next test shows.
  it.each([
    [
      'a malformed e-mail',
      { email: 'not-an-email', password: 'hunter22' },
      { code: 'auth/invalid-email' },
    ],
    [
      'a short password for a new e-mail',
      { email: 'short@example.org', password: 'abc' },
      { password: ['The password must be at least 6 characters.'] },
    ],
    [
      'a number as e-mail and no password',
      { email: 42 },
      { email: ['The email must be a text.'], password: ['The password field is required.'] },
    ],
  ])('refuses %s with 422', async (_case, body, answer) => {
    const response = await service.request('POST', 'auth/authenticate', { body });
    expect(response).toMatchObject({ status: 422, body: answer });
  });

  // Eleven password hashes: real CPU, slow when many suites share the machine.
  it('answers a wrong password with its code, and locks the e-mail after five in a row', async () => {
    await authenticate('locked@example.org', 'right-one');
    // Four failures, one short of the lock.
    for (let i = 0; i < 4; i++)
      expect((await authenticate('locked@example.org', 'wrong')).body).toEqual({
        code: 'auth/wrong-password',
      });
    // A success resets the run, so the lock needs five failures after it.
    expect((await authenticate('locked@example.org', 'right-one')).status).toBe(200);
    // The fifth failure is itself answered 422, and the lock shows on the next request. If the
    // success above had not reset the run, the first failure here would be the fifth and the
    // second would already get 423.
    for (let i = 0; i < 5; i++)
      expect((await authenticate('locked@example.org', 'wrong')).status).toBe(422);

    const locked = await authenticate('locked@example.org', 'right-one');
    expect(locked.status).toBe(423);
    expect(locked.body.code).toBe('auth/too-many-attempts');
    // The lock belongs to one e-mail, not to the address that all these requests come from. This
    // e-mail is new, so the call creates its member.
    expect((await authenticate('other@example.org', 'right-one')).status).toBe(200);

    // After 14 minutes the lock still holds, and at exactly 15 it is over. The correct sign-ins
    // refused in between did not extend it.
    now += 14 * 60_000;
    expect((await authenticate('locked@example.org', 'right-one')).status).toBe(423);
    now += 60_000;
    expect((await authenticate('locked@example.org', 'right-one')).status).toBe(200);
  }, 30_000);

  it('answers no more than five wrong passwords sent all at once before locking the e-mail', async () => {
    // Its own service, so the lock cannot run out while the burst is being hashed.
    const locking = await testService();
    try {
      const attempt = (password: string) =>
        locking.request('POST', 'auth/authenticate', {
          body: { email: 'burst@example.org', password },
        });
      // Creates the member first, so that the ten attempts are wrong passwords for a known e-mail
      // and not first sign-ins.
      await attempt('right-one');
      // Sent together, the attempts overlap while their passwords are hashed. A service that
      // counted a failure only after its hash was done would let more than five through before the
      // first one registered.
      const statuses = (
        await Promise.all(Array.from({ length: 10 }, (_, i) => attempt(`wrong-${i}`)))
      ).map((r) => r.status);
      // Which attempts get through is not fixed, so the statuses are counted and not compared in
      // order.
      expect(statuses.filter((s) => s === 422)).toHaveLength(5);
      expect(statuses.filter((s) => s === 423)).toHaveLength(5);
      expect((await attempt('right-one')).status).toBe(423);
    } finally {
      await locking.close();
    }
  }, 30_000);

  it('ends only the session that signs out', async () => {
    const a = await authenticate('two-phones@example.org', 'hunter22');
    const b = await authenticate('two-phones@example.org', 'hunter22');
    expect(
      (
        await service.request('POST', 'auth/logout', {
          token: a.body.token,
          body: { device_id: null },
        })
      ).status,
    ).toBe(200);
    // Both tokens belong to the same member; only the one that was sent with the logout stops
    // working.
    expect((await service.request('GET', 'me/badges', { token: a.body.token })).status).toBe(401);
    expect((await service.request('GET', 'me/badges', { token: b.body.token })).status).toBe(200);
  });

  it.each([
    [
      'a known e-mail',
      'reset-me@example.org',
      200,
      { message: 'We have e-mailed your password reset link.' },
    ],
    [
      'an unknown e-mail',
      'nobody@example.org',
      422,
      { email: ["We can't find a member with that e-mail address."] },
    ],
    ['a malformed e-mail', 'nobody', 422, { code: 'auth/invalid-email' }],
  ])('answers a password reset for %s', async (_case, email, status, body) => {
    // Runs before each row, creating the member the first time and signing in after that. The
    // unknown e-mail must never be signed in with, since that would make it known.
    await authenticate('reset-me@example.org', 'hunter22');
    expect(await service.request('POST', 'password/reset', { body: { email } })).toMatchObject({
      status,
      body,
    });
  });
});

describe('the own record', () => {
  it('completes registration with a merged, checked record', async () => {
    const { token } = await service.member('register@example.org');
    const incomplete = await service.request('PUT', 'me', {
      token,
      body: { name: 'Kim', dog: null },
    });
    expect(incomplete.status).toBe(422);
    // A `null` dog counts as missing, just like the city that was not sent at all; the name was
    // fine and is not listed.
    expect(Object.keys(incomplete.body)).toEqual(['dog', 'city']);

    // The body also tries to set `id` and `token`. Neither is taken over: the id checked at the
    // end is the member's own.
    const done = await service.request('PUT', 'me', {
      token,
      body: {
        name: ' Kim ',
        dog: 'Fips',
        city: 'Hamburg',
        state: 'Hamburg',
        country: 'Germany',
        place_id: 'city-hamburg',
        token: 'ignored',
        id: 999,
      },
    });
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({
      email: 'register@example.org',
      name: 'Kim',
      dog: 'Fips',
      city: 'Hamburg',
      country: 'Germany',
      place_id: 'city-hamburg',
    });
    expect(done.body.id).not.toBe(999);
  });

  it('lists field messages in the order email, name, dog, city', async () => {
    await service.member('taken@example.org');
    const { token } = await service.member('changer@example.org', { name: 'Ann', dog: 'Rufus' });
    // One fault of a different kind per field: an e-mail taken in other capitals, an empty name, a
    // dog one character past the limit of 60, and a city that is not text.
    const bad = await service.request('PUT', 'me', {
      token,
      body: { email: 'TAKEN@example.org', name: '', dog: 'x'.repeat(61), city: 7 },
    });
    expect(bad.status).toBe(422);
    expect(bad.body).toEqual({
      email: ['The email has already been taken.'],
      name: ['The name field is required.'],
      dog: ['The dog may not be greater than 60 characters.'],
      city: ['The city must be a text.'],
    });
    const moved = await service.request('PUT', 'me', {
      token,
      body: { email: 'moved@example.org' },
    });
    // Only the e-mail was sent, so name and dog come from the stored record. That they are still
    // Ann and Rufus also shows that the refused request stored nothing.
    expect(moved.body).toMatchObject({ email: 'moved@example.org', name: 'Ann', dog: 'Rufus' });
    expect((await authenticate('moved@example.org', 'secret-pw')).body.id).toBe(moved.body.id);
  });

  it('changes the password only with the old one and a matching, long enough new one', async () => {
    const { token } = await service.member('password@example.org');
    const change = (body: object) => service.request('POST', 'me/change_password', { token, body });
    expect(
      (
        await change({
          old_password: 'wrong-pw',
          password: 'new-secret',
          password_confirmation: 'new-secret',
        })
      ).status,
    ).toBe(403);
    // The old password is right here, so the new one gets checked: 'short' has five characters,
    // one too few, and the confirmation differs. Both faults are reported in one answer.
    expect(
      await change({
        old_password: 'secret-pw',
        password: 'short',
        password_confirmation: 'other',
      }),
    ).toMatchObject({
      status: 422,
      body: {
        password: ['The password must be at least 6 characters.'],
        password_confirmation: ['The password confirmation does not match.'],
      },
    });
    expect(
      (
        await change({
          old_password: 'secret-pw',
          password: 'new-secret',
          password_confirmation: 'new-secret',
        })
      ).status,
    ).toBe(200);
    // The successful change takes the old password out of use at once. The two refused attempts
    // before it left it valid, or the third could not have succeeded with it.
    expect((await authenticate('password@example.org', 'secret-pw')).body).toEqual({
      code: 'auth/wrong-password',
    });
    expect((await authenticate('password@example.org', 'new-secret')).status).toBe(200);
  });

  it('stores the dog photo in four fetchable sizes', async () => {
    const { token } = await service.member('photo@example.org');
    const updated = await service.request('POST', 'me/dog_avatar', {
      token,
      body: { data: pngDataUrl(300, 150) },
    });
    expect(updated.status).toBe(200);
    const avatar = updated.body.dog_avatar;
    expect(Object.keys(avatar)).toEqual(['tiny', 'small', 'medium', 'original']);
    // The 2:1 shape is kept at each size: 300 by 150 becomes 64 by 32 and 240 by 120. The medium
    // size leaves this photo at 300 by 150, the same as the original.
    expect(await fetchPng(avatar.tiny)).toEqual({ type: 'image/png', width: 64, height: 32 });
    expect(await fetchPng(avatar.small)).toMatchObject({ width: 240, height: 120 });
    expect(await fetchPng(avatar.medium)).toMatchObject({ width: 300, height: 150 });
    expect(await fetchPng(avatar.original)).toMatchObject({ width: 300, height: 150 });
  });

  it('registers a device and answers the counters', async () => {
    const { token } = await service.member('device@example.org');
    expect(
      await service.request('POST', 'me/devices', { token, body: { device_id: 'push-token-1' } }),
    ).toMatchObject({ status: 200, body: { device_id: 'push-token-1' } });
    expect((await service.request('POST', 'me/devices', { token, body: {} })).status).toBe(422);
    expect((await service.request('GET', 'me/badges', { token })).body).toEqual({
      total: 0,
      chat: 0,
      notifications: 0,
    });
  });

  it('tells each session only the device id its own phone registered', async () => {
    // The app signs out with the device id of its record: another phone's id there would unregister that phone.
    const phoneA = await service.member('two-devices@example.org', { name: 'Dee', dog: 'Duo' });
    // A second session of the same member. The token stands for the phone, and the device id is
    // tied to it and not to the member.
    const phoneB = (await authenticate('two-devices@example.org', 'secret-pw')).body.token;
    await service.request('POST', 'me/devices', { token: phoneB, body: { device_id: 'push-b' } });
    const name = { name: 'Dee', dog: 'Duo', city: 'Berlin' };
    expect(
      (await service.request('PUT', 'me', { token: phoneA.token, body: name })).body.device_id,
    ).toBeNull();
    // A fresh sign-in is a third session, and it too starts without a device id although phone B
    // has registered one.
    expect((await authenticate('two-devices@example.org', 'secret-pw')).body.device_id).toBeNull();
    expect((await service.request('PUT', 'me', { token: phoneB, body: name })).body.device_id).toBe(
      'push-b',
    );
  });

  // NaN needs its own row because every comparison with it is false: a check written as
  // `lockMinutes <= 0` would let it pass.
  it.each([NaN, 0, -5])(
    'refuses to start with a lock window of %p minutes, which would switch the lock off',
    async (lockMinutes) => {
      await expect(testService({ lockMinutes })).rejects.toThrow(
        'lockMinutes must be a positive number',
      );
    },
  );
});

describe('every endpoint but sign-in and password reset needs a live session', () => {
  // The ids need not exist and the bodies sent are empty: the session has to be checked before the
  // lookup and the fields, or some rows would answer 404 or 422 instead of 401.
  const protectedEndpoints: [string, string][] = [
    ['PUT', 'me'],
    ['POST', 'me/dog_avatar'],
    ['POST', 'me/devices'],
    ['POST', 'me/change_password'],
    ['POST', 'auth/logout'],
    ['GET', 'me/badges'],
    ['GET', 'profile/1'],
    ['GET', 'profile/1/friends'],
    ['GET', 'posts/5e0000000000000000000001'],
    ['PUT', 'posts/5e0000000000000000000001'],
    ['DELETE', 'posts/5e0000000000000000000001'],
    ['POST', 'posts'],
    ['GET', 'posts?user_id=1'],
    ['POST', 'posts/5e0000000000000000000001/comments'],
    ['DELETE', 'posts/5e0000000000000000000001/comments/1'],
    ['POST', 'posts/5e0000000000000000000001/subscription'],
    ['GET', 'notifications'],
    ['DELETE', 'friends/1'],
    ['POST', 'friend_requests'],
    ['PUT', 'friend_requests/1'],
    ['DELETE', 'friend_requests/1'],
    ['POST', 'paws'],
    ['GET', 'pins?latitude=52.52&longitude=13.405'],
    ['GET', 'places/place-0001'],
    ['GET', 'search?type=all&keyword=&latitude=52.52&longitude=13.405'],
    ['GET', 'chat'],
    ['GET', 'chat/1'],
    ['POST', 'chat/1'],
    ['DELETE', 'chat/1'],
    ['POST', 'chat/1/read'],
  ];
  let signedOut: string;

  beforeAll(async () => {
    const { token } = await service.member('signed-out@example.org');
    await service.request('POST', 'auth/logout', { token });
    // A token that was once valid, unlike the 64 times 'f', which has the right form but was never
    // issued.
    signedOut = token;
  });

  it.each(protectedEndpoints)(
    '%s %s answers 401 without a token, with an unknown one and with a signed-out one',
    async (method, path) => {
      for (const token of [undefined, 'f'.repeat(64), signedOut]) {
        const response = await service.request(method, path, {
          token,
          body: method === 'GET' || method === 'DELETE' ? undefined : {},
        });
        // The token is part of both objects so that a failure prints which of the three cases it
        // was.
        expect({ token, status: response.status, body: response.body }).toEqual({
          token,
          status: 401,
          body: { message: 'Unauthenticated.' },
        });
      }
    },
  );
});

describe('two first sign-ins at once', () => {
  it('creates one member, and signs the others in to it only with the same password', async () => {
    const answers = await Promise.all(
      ['same-secret', 'same-secret', 'other-secret'].map((pw) =>
        authenticate('twins@example.org', pw),
      ),
    );
    // Whichever password's hash was ready first made the member; the other password is refused.
    const [a, b, c] = answers.map((r) => r.status);
    // The first two use the same password, so they fare alike whichever request made the member.
    expect(a).toBe(b);
    // Comparing sets accepts either winner: a and b get 200 and c 422, or the other way round. Two
    // equal statuses would shrink the set to one and fail.
    expect(new Set([a, c])).toEqual(new Set([200, 422]));
    const ids = new Set(answers.filter((r) => r.status === 200).map((r) => r.body.id));
    expect(ids.size).toBe(1);
  });
});
