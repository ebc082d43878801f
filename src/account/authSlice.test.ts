/*
 * Checks the auth slice as pure functions, with no store and no effects: what the creators produce
 * and which state the reducer returns for it. Many checks compare with `toBe`, because an action
 * that changes nothing has to return the very same object.
 */
import AuthActions, { AuthTypes, INITIAL_STATE, reducer, type AuthState } from './authSlice';

const ANN = {
  id: 1,
  token: 'tok',
  email: 'ann@example.com',
  name: 'Ann',
  dog: 'Rex',
  city: 'Berlin',
  dog_avatar: { tiny: 't.png' },
};
/**
 * Shared by the tests as their starting state, which works only as long as the reducer never
 * changes its input.
 */
const signedIn: AuthState = { friends: [{ id: 2, name: 'Bo' }], isLoggedIn: true, user: ANN };

describe('auth slice', () => {
  it('keeps its fixed type texts and carries data in payload', () => {
    const callback = jest.fn();
    expect(AuthActions.updateUser({ dog: 'Max' }, callback)).toEqual({
      type: 'AUTH_UPDATE_USER',
      payload: { data: { dog: 'Max' }, callback },
    });
    expect(AuthActions.loginSuccees()).toEqual({ type: 'AUTH_LOGIN_SUCCESS' });
    expect(AuthActions.setDeviceId('d')).toEqual({ type: 'AUTH_SET_DEVICE_ID', payload: 'd' });
    expect(Object.values(AuthTypes).every((t) => t.startsWith('AUTH_'))).toBe(true);
  });

  it('moves through login, login success and logout, keeping the friends', () => {
    // A new login clears the flag even though the member was signed in; only the login success
    // sets it again.
    const afterLogin = reducer(signedIn, AuthActions.login({ ...ANN, name: 'Ann B' }));
    expect(afterLogin).toMatchObject({ isLoggedIn: false, user: { name: 'Ann B' } });
    expect(reducer(afterLogin, AuthActions.loginSuccees()).isLoggedIn).toBe(true);
    expect(reducer(signedIn, AuthActions.logoutSuccess())).toEqual({
      friends: signedIn.friends,
      isLoggedIn: false,
      user: null,
    });
  });

  it('puts an update over the stored user, keeping the fields it lacks', () => {
    const next = reducer(signedIn, AuthActions.userUpdated({ dog_avatar: { tiny: 'new.png' } }));
    expect(next.user).toEqual({ ...ANN, dog_avatar: { tiny: 'new.png' } });
    // The starting state still holds the old photo, so the merge made a new object.
    expect(signedIn.user?.dog_avatar).toEqual({ tiny: 't.png' });
  });

  // `as never` lets through payloads the types forbid. Spread over the user, 'oops' would add the
  // fields 0 to 3.
  it.each([
    ['a text', 'oops'],
    ['a list', [1]],
    ['none', null],
  ])('ignores an update that is %s', (_c, payload) => {
    expect(reducer(signedIn, { type: AuthTypes.USER_UPDATED, payload } as never)).toBe(signedIn);
  });

  it('sets the device id only on a stored user', () => {
    expect(reducer(signedIn, AuthActions.setDeviceId('dev')).user?.device_id).toBe('dev');
    expect(reducer(INITIAL_STATE, AuthActions.setDeviceId('dev'))).toBe(INITIAL_STATE);
  });

  it('replaces the friends with a list, and keeps them on a malformed answer', () => {
    // An empty list is a valid answer and clears the friends, unlike the malformed record below.
    expect(reducer(signedIn, AuthActions.receiveFriendList([])).friends).toEqual([]);
    expect(
      reducer(signedIn, { type: AuthTypes.RECEIVE_FRIEND_LIST, payload: { id: 3 } } as never),
    ).toBe(signedIn);
  });

  // Logout and the way to registration leave this slice alone; the effects act on them.
  it.each([AuthActions.logout(), AuthActions.gotoRegistration(ANN), { type: 'SOMETHING_ELSE' }])(
    'returns the same slice for %j',
    (action) => {
      expect(reducer(signedIn, action)).toBe(signedIn);
    },
  );
});
