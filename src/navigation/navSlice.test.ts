/*
 * Drives the navigation reducer with session and navigation actions and reads the result back
 * through the selectors and `activeRoute`. The tests start from the prebuilt whole states and need
 * no store, since each call to the reducer takes a state and returns the next one. Many checks use
 * `toBe`, because an action that changes nothing has to give back the very same object, and a
 * session action has to give back the prebuilt state itself. The groups go from whole-state
 * switches to the tabs, then the root routes, then the back button's rule.
 */
import { activeRoute } from './activeRoute';
import NavigationActions from './actions';
import type { NavState } from './navigationTypes';
import {
  AUTH_STATE,
  canGoBack,
  GUEST_STATE,
  INITIAL_STATE,
  reducer,
  REGISTER_STATE,
  selectActiveTab,
  selectTabStack,
} from './navSlice';

const nav = NavigationActions;
/**
 * Folds the actions through the reducer from left to right, each one starting from the state the
 * one before it left.
 */
const run = (state: NavState, ...actions: Array<{ type: string }>) =>
  actions.reduce(reducer, state);
const shown = (state: NavState) => activeRoute(state)?.routeName;
/**
 * The tab's type is taken from the selector's second parameter, so it follows the selector. The
 * result is undefined when the state has no such tab stack.
 */
const stackNames = (state: NavState, tab: Parameters<typeof selectTabStack>[1]) =>
  selectTabStack({ nav: state }, tab)?.routes.map((r) => r.routeName);

describe('the whole states', () => {
  it('starts on LoadingScreen and switches whole areas on the three session actions', () => {
    expect(shown(INITIAL_STATE)).toBe('LoadingScreen');
    expect(reducer(INITIAL_STATE, { type: 'AUTH_LOGOUT_SUCCESS' })).toBe(GUEST_STATE);
    expect(shown(GUEST_STATE)).toBe('LoginScreen');
    expect(reducer(GUEST_STATE, { type: 'AUTH_GOTO_REGISTRATION' })).toBe(REGISTER_STATE);
    expect(shown(REGISTER_STATE)).toBe('RegisterScreen');
    expect(shown(AUTH_STATE)).toBe('Radar');
  });

  it('shows the login screen at a guest start only while nothing else is shown yet', () => {
    expect(reducer(INITIAL_STATE, { type: 'GUEST_START' })).toBe(GUEST_STATE);
    // The password screen lies in the guest area too, yet it has to stay: the reducer compares the
    // state with the loading state by identity, so any navigation since start-up keeps it from
    // being replaced.
    const password = run(GUEST_STATE, nav.navigate('PasswordScreen'));
    for (const state of [password, REGISTER_STATE, AUTH_STATE])
      expect(reducer(state, { type: 'GUEST_START' })).toBe(state);
  });

  it('opens the signed-in area fresh on Radar whatever was shown before', () => {
    // Leaves ChatTab selected with Chat above its first screen, so a login that kept the old
    // stacks would show up below.
    const deep = run(AUTH_STATE, nav.navigate('ChatTab'), nav.navigate('Chat', { id: '3' }));
    expect(shown(deep)).toBe('Chat');
    const fresh = reducer(deep, { type: 'AUTH_LOGIN_SUCCESS' });
    expect(fresh).toBe(AUTH_STATE);
    expect(selectActiveTab({ nav: fresh })).toBe('RadarTab');
    for (const tab of ['RadarTab', 'ChatTab', 'NotificationsTab', 'ProfileTab'] as const) {
      expect(selectTabStack({ nav: fresh }, tab)?.index).toBe(0);
    }
  });

  it('leaves the state as it is for actions that are not the navigator’s', () => {
    expect(reducer(AUTH_STATE, { type: 'LOAD_PINS' })).toBe(AUTH_STATE);
    // An undefined state takes the parameter's default, and an action of no known type then
    // returns it untouched.
    expect(reducer(undefined, { type: '@@INIT' })).toBe(INITIAL_STATE);
  });
});

describe('inside the signed-in area', () => {
  it('pushes a screen onto the selected tab’s stack and goes back off it', () => {
    const pushed = reducer(AUTH_STATE, nav.navigate('Post', { id: '5' }));
    expect(activeRoute(pushed)).toMatchObject({ routeName: 'Post', params: { id: '5' } });
    expect(stackNames(pushed, 'RadarTab')).toEqual(['Radar', 'Post']);
    expect(shown(reducer(pushed, nav.back()))).toBe('Radar');
  });

  it('keeps each tab’s own stack while the member switches tabs', () => {
    // Search lands on RadarTab's stack and NewChat on ChatTab's, as each is selected at that
    // moment. Coming back to RadarTab therefore shows Search, not Radar.
    const state = run(
      AUTH_STATE,
      nav.navigate('Search'),
      nav.navigate('ChatTab'),
      nav.navigate('NewChat'),
      nav.navigate('RadarTab'),
    );
    expect(shown(state)).toBe('Search');
    expect(stackNames(state, 'ChatTab')).toEqual(['Chats', 'NewChat']);
    expect(shown(reducer(state, nav.navigate('ChatTab')))).toBe('NewChat');
  });

  it('hands a screen of another tab to the first tab that has it, and selects that tab', () => {
    // ShowProfile is asked for while ChatTab is selected but ends up above Radar, so the selected
    // tab changes along with the stack.
    const fromChats = run(
      AUTH_STATE,
      nav.navigate('ChatTab'),
      nav.navigate('ShowProfile', { id: 4 }),
    );
    expect(selectActiveTab({ nav: fromChats })).toBe('RadarTab');
    expect(stackNames(fromChats, 'RadarTab')).toEqual(['Radar', 'ShowProfile']);
    // The profile tab has its own ShowProfile, so it keeps it in its stack.
    const fromProfile = run(
      AUTH_STATE,
      nav.navigate('ProfileTab'),
      nav.navigate('ShowProfile', { id: 4 }),
    );
    expect(stackNames(fromProfile, 'ProfileTab')).toEqual(['Profile', 'ShowProfile']);
    // A tab's first screen counts: navigating to it selects that tab.
    expect(selectActiveTab({ nav: reducer(AUTH_STATE, nav.navigate('Chats')) })).toBe('ChatTab');
  });

  it('goes back to a route already in the stack instead of stacking a copy', () => {
    const state = run(
      AUTH_STATE,
      nav.navigate('Post', { id: '1' }),
      nav.navigate('ShowProfile', { id: 2 }),
    );
    // The stack is Radar, Post, ShowProfile here. Navigating to Post drops ShowProfile from the
    // top and gives the existing Post the new id '9' in place of '1'.
    const again = reducer(state, nav.navigate('Post', { id: '9' }));
    expect(stackNames(again, 'RadarTab')).toEqual(['Radar', 'Post']);
    expect(activeRoute(again)?.params).toEqual({ id: '9' });
    // Radar is already the route shown and no parameters come with the action, so nothing changes.
    expect(reducer(AUTH_STATE, nav.navigate('Radar'))).toBe(AUTH_STATE);
  });

  it('goes back to the first tab from another tab’s first screen, and nowhere from Radar', () => {
    // ChatTab's stack is at its first screen and has nothing to pop, so the step back changes the
    // tab instead.
    const onChats = reducer(AUTH_STATE, nav.navigate('ChatTab'));
    expect(selectActiveTab({ nav: reducer(onChats, nav.back()) })).toBe('RadarTab');
    expect(reducer(AUTH_STATE, nav.back())).toBe(AUTH_STATE);
  });

  it('merges parameters into the route with the key, wherever it is', () => {
    const inChat = run(AUTH_STATE, nav.navigate('ChatTab'), nav.navigate('Chat', { id: '7' }));
    // The key is read from the state because routes get theirs when they are built. The merge
    // below has to keep both the key and the id '7'.
    const key = activeRoute(inChat)!.key;
    const titled = reducer(inChat, nav.setParams({ title: 'ANN' }, key));
    expect(activeRoute(titled)).toMatchObject({ key, params: { id: '7', title: 'ANN' } });
    expect(reducer(inChat, nav.setParams({ title: 'X' }, 'no-such-key'))).toBe(inChat);
  });
});

describe('the root routes', () => {
  it('are not switched by a navigate: the signed-in area never opens without a session', () => {
    // Covers a screen inside the signed-in area, the area's own root route, and the way from the
    // signed-in area to the login screen.
    expect(reducer(GUEST_STATE, nav.navigate('Radar'))).toBe(GUEST_STATE);
    expect(reducer(GUEST_STATE, nav.navigate('AuthStack'))).toBe(GUEST_STATE);
    expect(reducer(AUTH_STATE, nav.navigate('LoginScreen'))).toBe(AUTH_STATE);
  });

  it('move inside the login stack and reset to a fresh one', () => {
    const password = reducer(GUEST_STATE, nav.navigate({ routeName: 'PasswordScreen' }));
    expect(shown(password)).toBe('PasswordScreen');
    // No key is given, so the reset applies to the root. The guest stack is built again from its
    // first screen, which is why the password screen is gone.
    const reset = reducer(
      password,
      nav.reset({ index: 0, actions: [nav.navigate({ routeName: 'GuestStack' })] }),
    );
    expect(shown(reset)).toBe('LoginScreen');
    expect(reset.routes).toHaveLength(1);
    // With no index given, the creator uses the last action's position, here 0. A route name the
    // root cannot build leaves the state as it was.
    expect(reducer(password, nav.reset([nav.navigate('Nowhere')]))).toBe(password);
  });
});

describe('canGoBack', () => {
  // The password screen gives false although its stack has a screen below, because only the
  // signed-in area is looked at. The last row gives true with the first tab selected at its first
  // screen: Friends still lies above Profile in a tab that is not shown.
  it.each([
    ['the loading screen', INITIAL_STATE, false],
    ['the login screen', GUEST_STATE, false],
    ['the password screen', reducer(GUEST_STATE, nav.navigate('PasswordScreen')), false],
    ['Radar, every stack at its first screen', AUTH_STATE, false],
    ['another tab selected', reducer(AUTH_STATE, nav.navigate('ChatTab')), true],
    ['a second screen in the selected tab', reducer(AUTH_STATE, nav.navigate('Search')), true],
    [
      'a second screen in a tab not selected',
      run(
        AUTH_STATE,
        nav.navigate('ProfileTab'),
        nav.navigate('Friends'),
        nav.navigate('RadarTab'),
      ),
      true,
    ],
  ])('on %s: %s', (_name, state, expected) => {
    expect(canGoBack(state)).toBe(expected);
  });
});

it('activeRoute of an absent state is none', () => {
  expect(activeRoute(undefined)).toBeNull();
  expect(activeRoute(null)).toBeNull();
});
