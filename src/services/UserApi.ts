import { isPlainRecord } from '../lib/plainCopy';

import { ApiClient, ApiError, UNREADABLE_ANSWER_TEXT } from './ApiClient';

/** An image address per size name ("tiny", "small", "medium", "original"). */
export type Photo = Partial<Record<'tiny' | 'small' | 'medium' | 'original', string>>;

/** The member as the service returns it from sign-in and from account updates. */
export type User = {
  id: number;
  token?: string;
  email?: string;
  name?: string | null;
  dog?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  place_id?: string | null;
  device_id?: string | null;
  dog_avatar?: Photo | null;
};

export type LoginForm = { email?: string | null; password?: string | null };
export type Credentials = { email: string; password: string };
export type PasswordForm = {
  old_password: string;
  password: string;
  password_confirmation: string;
};

/** The local check's failure: nothing was sent. */
export class EmptyFormError extends Error {
  readonly code = 'empty';
  constructor() {
    super('E-mail and password are required.');
    this.name = 'EmptyFormError';
  }
}

function blank(value: unknown): boolean {
  return typeof value !== 'string' || value === '';
}

export const UserApi = {
  /** Trims the e-mail; fails with `code` "empty" when it or the password is empty. */
  validate(form: LoginForm): Promise<Credentials> {
    const email = typeof form.email === 'string' ? form.email.trim() : '';
    const password = typeof form.password === 'string' ? form.password : '';
    if (email === '' || password === '') return Promise.reject(new EmptyFormError());
    return Promise.resolve({ email, password });
  },

  /** True while the profile lacks the owner's name, the dog's name or the city. */
  needsRegistration(user: Partial<User> | null | undefined): boolean {
    return !user || blank(user.name) || blank(user.dog) || blank(user.city);
  },

  async attempt(form: LoginForm): Promise<User> {
    return UserApi.authenticate(await UserApi.validate(form));
  },

  /**
   * The member's record with the session token. An answer without one is a failure: it would be
   * stored as the session and then sign the member in without the service knowing them.
   */
  async authenticate({ email, password }: Credentials): Promise<User> {
    const user: unknown = await ApiClient.post('auth/authenticate', { email, password });
    if (!isPlainRecord(user) || typeof user.token !== 'string' || user.token === '')
      throw new ApiError(UNREADABLE_ANSWER_TEXT);
    return user as User;
  },

  async sendPasswordResetLink(email: string): Promise<void> {
    await ApiClient.post('password/reset', { email });
  },

  update(data: Record<string, unknown>): Promise<User> {
    return ApiClient.put<User>('me', data);
  },

  /** `photo` is the image as a data URL text. */
  updatePhoto(photo: string): Promise<User> {
    return ApiClient.post<User>('me/dog_avatar', { data: photo });
  },

  async setDeviceId(deviceId: string): Promise<void> {
    await ApiClient.post('me/devices', { device_id: deviceId });
  },

  async changePassword(form: PasswordForm): Promise<void> {
    await ApiClient.post('me/change_password', form);
  },

  async logout(user: Pick<User, 'device_id'>): Promise<void> {
    await ApiClient.post('auth/logout', { device_id: user.device_id });
  },
};
