// Sign-in, sign-out and the member's own record: profile data, photo, devices, password, badges.
import type { FastifyInstance } from 'fastify';
import { baseOf, me, sessionToken, type Service } from '../context';
import {
  FieldErrors,
  HttpError,
  bodyOf,
  fieldError,
  isEmail,
  label,
  normalizeEmail,
} from '../http';
import { lockKeys, refuseIfLocked, settleAttempt } from '../lock';
import { type Member, now } from '../model';
import { hashPassword, verifyPassword } from '../passwords';
import { parsePhoto } from '../photos';
import { photoRoom, refuseBeforeBody } from '../quota';
import { validateProfile } from '../profile';
import { hasHiddenCharacters, hiddenCharactersMessage } from '../textRules';
import { userRecord } from '../views';

const MIN_PASSWORD = 6;

/**
 * A field passes as soon as it is a string, so an empty one gets through and the routes must test
 * length and content themselves. Missing and mistyped fields are gathered first and thrown
 * together, so one answer names them all.
 */
function requiredTexts(body: Record<string, unknown>, fields: string[]): Record<string, string> {
  const errors = new FieldErrors();
  const out: Record<string, string> = {};
  for (const field of fields) {
    const value = body[field];
    if (typeof value === 'string') out[field] = value;
    else
      errors.add(
        field,
        value === undefined || value === null
          ? `The ${label(field)} field is required.`
          : `The ${label(field)} must be a text.`,
      );
  }
  errors.throwIfAny();
  return out;
}

export function registerAccount(app: FastifyInstance, service: Service): void {
  // One route serves both sign-in and sign-up: an e-mail that is already known must match its
  // password, while an unknown one becomes a new member with the password sent.
  app.post('/auth/authenticate', { config: { public: true } }, async (request) => {
    const store = service.store;
    const input = requiredTexts(bodyOf(request.body), ['email', 'password']);
    // The lock keys, the e-mail index and a newly created member all use this normalized form, so
    // the raw input must not be used past this point.
    const email = normalizeEmail(input.email);
    const { password } = input;
    if (!isEmail(email)) throw new HttpError(422, { code: 'auth/invalid-email' });

    let member = store.member(store.emails.get(email) ?? 0);
    // This runs before any password work, so a locked attempt is refused without a hash check and
    // without being settled as another try.
    refuseIfLocked(service, lockKeys(email, member));
    if (member) {
      const right = await verifyPassword(password, member.passwordHash);
      // The outcome is settled for right and wrong passwords alike, and before the throw below,
      // which would otherwise leave a failed try uncounted.
      settleAttempt(service, lockKeys(email, member), right);
      if (!right) throw new HttpError(422, { code: 'auth/wrong-password' });
    } else {
      // The minimum length applies only to new members. An existing member is judged by the stored
      // hash alone, so raising the limit would not shut anyone out.
      if (password.length < MIN_PASSWORD)
        throw fieldError('password', `The password must be at least ${MIN_PASSWORD} characters.`);
      const passwordHash = await hashPassword(password);
      // Two first sign-ins for one e-mail may both have waited on the hash: the first one creates
      // the member, and the other signs in to it if its password is the same.
      member = store.member(store.emails.get(email) ?? 0);
      if (member && !(await verifyPassword(password, member.passwordHash)))
        throw new HttpError(422, { code: 'auth/wrong-password' });
      // When the second lookup finds nobody, the check above short-circuits without awaiting, so
      // no other request can run between that lookup and this creation. Putting an await in
      // between would let two members be created for one e-mail.
      member ??= createMember(service, { email, passwordHash });
    }
    const token = store.openSession(member.id, service.settings.clock());
    return userRecord(store, member, baseOf(service, request), token, true);
  });

  app.post('/password/reset', { config: { public: true } }, async (request) => {
    const { email: raw } = requiredTexts(bodyOf(request.body), ['email']);
    const email = normalizeEmail(raw);
    if (!isEmail(email)) throw new HttpError(422, { code: 'auth/invalid-email' });
    if (!service.store.emails.has(email))
      throw fieldError('email', "We can't find a member with that e-mail address.");
    return { message: 'We have e-mailed your password reset link.' };
  });

  app.put('/me', async (request) => {
    const member = me(request);
    const updated = validateProfile(service, member, bodyOf(request.body));
    // The index has to move before the assignment below, because the old key is read from the
    // member, who would by then already carry the new e-mail.
    if (updated.email !== member.email) {
      service.store.emails.delete(member.email);
      service.store.emails.set(updated.email, member.id);
    }
    Object.assign(member, updated);
    return userRecord(service.store, member, baseOf(service, request), sessionToken(request));
  });

  // The hook runs before Fastify parses the body, so an upload can be turned away early. It is
  // given the current avatar because that is the photo the upload replaces; the handler passes the
  // same list to its own room.
  const avatarRoom = refuseBeforeBody(service, 'data', (request) => [me(request).avatar]);
  app.post('/me/dog_avatar', { preParsing: avatarRoom }, async (request) => {
    const member = me(request);
    const room = photoRoom(service, member.id, [member.avatar], 'data');
    // Parsing comes before anything is stored or deleted, so a photo that fails here leaves the
    // member's present avatar as it was.
    const photo = await parsePhoto(bodyOf(request.body).data, 'data', service.photos, room.check);
    const id = room.keep(photo);
    // The avatar is read again here, after the wait for parsing, so if another upload finished in
    // the meantime it is that newer photo which gets deleted and not one already gone.
    if (member.avatar) service.store.photos.delete(member.avatar);
    member.avatar = id;
    return userRecord(service.store, member, baseOf(service, request), sessionToken(request));
  });

  app.post('/me/devices', async (request) => {
    const member = me(request);
    const { device_id: deviceId } = requiredTexts(bodyOf(request.body), ['device_id']);
    // Trimming serves only this test; the id is stored exactly as sent, and 500 characters still
    // pass.
    if (deviceId.trim() === '' || deviceId.length > 500)
      throw fieldError('device_id', 'The device id must be 1 to 500 characters.');
    if (hasHiddenCharacters(deviceId, 'line'))
      throw fieldError('device_id', hiddenCharactersMessage('device_id'));
    const token = sessionToken(request);
    // A session holds one device id at a time, so its earlier one is dropped when a new one
    // arrives. With the list [A, B] and a session that had registered A, sending C gives [B, C].
    // Sending A again gives [B, A], without a duplicate.
    const previous = service.store.sessionDevices.get(token);
    member.deviceIds = [
      ...member.deviceIds.filter((d) => d !== deviceId && d !== previous),
      deviceId,
    ];
    service.store.sessionDevices.set(token, deviceId);
    return { device_id: deviceId };
  });

  app.post('/me/change_password', async (request) => {
    const member = me(request);
    const form = requiredTexts(bodyOf(request.body), [
      'old_password',
      'password',
      'password_confirmation',
    ]);
    // A stolen session must not become a way to guess the password without the sign-in lock.
    refuseIfLocked(service, lockKeys(null, member));
    const right = await verifyPassword(form.old_password, member.passwordHash);
    // As at sign-in, the try is settled before a wrong password throws. The keys come from the
    // member alone, since no e-mail is sent here.
    settleAttempt(service, lockKeys(null, member), right);
    if (!right) throw new HttpError(403, { message: 'The old password is not correct.' });
    // The new password is looked at only once the old one has proved right. Both of its possible
    // errors are then reported together.
    const errors = new FieldErrors();
    if (form.password.length < MIN_PASSWORD)
      errors.add('password', `The password must be at least ${MIN_PASSWORD} characters.`);
    if (form.password !== form.password_confirmation)
      errors.add('password_confirmation', 'The password confirmation does not match.');
    errors.throwIfAny();
    member.passwordHash = await hashPassword(form.password);
    // Whoever knew the old password is signed out everywhere but here.
    service.hub.endSessions(service.store.endOtherSessions(member.id, sessionToken(request)));
    return { message: 'Your password has been changed.' };
  });

  app.post('/auth/logout', async (request) => {
    const member = me(request);
    const token = sessionToken(request);
    // The phone sends the id it knows; the session's own registration goes in any case.
    const sent = bodyOf(request.body).device_id;
    // Either entry may be undefined, when the client sends no id or the session never registered
    // one. That removes nothing, because the list holds only strings. The registration is looked
    // up before the session is ended below.
    const gone = new Set([sent, service.store.sessionDevices.get(token)]);
    member.deviceIds = member.deviceIds.filter((d) => !gone.has(d));
    service.store.endSession(token);
    service.hub.endSessions([token]);
    return { message: 'Signed out.' };
  });

  app.get('/me/badges', async (request) => service.store.badges(me(request).id));
}

/**
 * The caller must pass a normalized e-mail that is not yet in the index, since a second entry for
 * the same address would replace the first. The given fields are spread last and so override the
 * defaults.
 */
export function createMember(
  service: Service,
  fields: Partial<Member> & { email: string; passwordHash: string },
): Member {
  const store = service.store;
  const member: Member = {
    id: store.nextId('member'),
    name: '',
    dog: '',
    city: '',
    state: null,
    country: null,
    place_id: null,
    deviceIds: [],
    avatar: null,
    createdAt: now(),
    ...fields,
  };
  // Both entries are needed: the first finds the member by id, the second leads from the e-mail to
  // that id at sign-in.
  store.members.set(member.id, member);
  store.emails.set(member.email, member.id);
  return member;
}
