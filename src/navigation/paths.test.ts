/*
 * Checks how link paths become navigation actions, by applying each action to the signed-in state
 * and reading the tab and route it opens. Paths that name no route must give null instead of an
 * action.
 */
import { activeRoute } from './activeRoute';
import { AUTH_STATE, reducer, selectActiveTab } from './navSlice';
import { actionForPath } from './paths';

/**
 * Throws on a null action, so a path that stops resolving fails with its own name and not with an
 * error inside the reducer.
 */
const open = (path: string) => {
  const action = actionForPath(`AuthStack/${path}`);
  if (!action) throw new Error(`no action for ${path}`);
  const state = reducer(AUTH_STATE, action);
  return { tab: selectActiveTab({ nav: state }), ...activeRoute(state) };
};

describe('link paths under the signed-in area', () => {
  // Ids stay texts: 12 arrives as '12'. A trailing slash changes nothing, and chats/all_chats
  // opens the same screen as chats.
  it.each([
    ['radar', 'RadarTab', 'Radar', undefined],
    ['radar/post/12', 'RadarTab', 'Post', { id: '12' }],
    ['radar/post/5f0c6a2b9d3e4f0012345678', 'RadarTab', 'Post', { id: '5f0c6a2b9d3e4f0012345678' }],
    ['radar/profile/3', 'RadarTab', 'ShowProfile', { id: '3' }],
    ['chats', 'ChatTab', 'Chats', undefined],
    ['chats/all_chats', 'ChatTab', 'Chats', undefined],
    ['chats/chat/7', 'ChatTab', 'Chat', { id: '7' }],
    ['notifications', 'NotificationsTab', 'Notifications', undefined],
    ['profile', 'ProfileTab', 'Profile', undefined],
    ['chats/chat/7/', 'ChatTab', 'Chat', { id: '7' }],
  ])('%s opens %s, %s', (path, tab, routeName, params) => {
    const opened = open(path);
    expect(opened).toMatchObject({ tab, routeName });
    // Compared apart from toMatchObject so that extra parameters fail too; undefined means the
    // route got none.
    expect(opened?.params).toEqual(params);
  });

  // Letter case counts, and so do missing or extra parts. %E0%A4%A is a broken percent sequence
  // that cannot be decoded, and %2E%2E decodes to two dots, refused as an id just like the plain
  // form.
  it.each([
    'radar/post',
    'radar/post/12/more',
    'radar/unknown',
    'radar/Post/12',
    'profile/3',
    'chats/chat/%E0%A4%A',
    'chats/chat/..',
    'radar/post/%2E%2E',
    'radar/profile/%2e',
    'settings',
  ])('%j names no route and gives no action', (path) => {
    expect(actionForPath(`AuthStack/${path}`)).toBeNull();
  });

  it('an empty path leaves the signed-in area as it is', () => {
    const onChats = reducer(AUTH_STATE, actionForPath('AuthStack/chats')!);
    expect(reducer(onChats, actionForPath('AuthStack/')!)).toBe(onChats);
  });

  it('resolves only under the signed-in area', () => {
    expect(actionForPath('GuestStack/LoginScreen')).toBeNull();
    expect(actionForPath('radar')).toBeNull();
    expect(actionForPath('')).toBeNull();
  });

  it('"radar" from a post in the radar tab goes back to the Radar itself', () => {
    const onPost = reducer(AUTH_STATE, actionForPath('AuthStack/radar/post/1')!);
    const state = reducer(onPost, actionForPath('AuthStack/radar')!);
    expect(activeRoute(state)?.routeName).toBe('Radar');
  });
});
