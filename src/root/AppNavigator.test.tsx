/*
 * Drives the signed-in app through its tabs, headers and stacks, as drawn in a DOM. Each test
 * starts from a newly drawn app for the same member, then acts by clicks or by dispatched
 * navigation actions and reads the result from roles, test ids and computed styles. Where a screen
 * starts loading, the test waits for the logged action before going on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import AppActions from '../state/appSlice';
import BadgeActions from '../messaging/badgesSlice';
import type { TestHttp } from '../test/testHttp';
import type { TestStore } from '../test/testStore';
import NavigationActions from '../navigation/actions';
import { closeApp, drawSignedIn, type RenderedApp } from '../test/testRender';

const MEMBER = {
  id: 1,
  token: 'tok-1',
  email: 'ann@example.com',
  name: 'Ann',
  dog: 'Rex',
  city: 'Berlin',
};

let http: TestHttp;
let kit: TestStore;
let app: RenderedApp;

beforeEach(async () => {
  ({ http, kit, app } = await drawSignedIn(MEMBER));
});

afterEach(() => closeApp({ http, kit, app }));

/**
 * Looks the tab up anew at each call, so a check after a click reads the current element and not
 * one held from before.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
// Tabs shown before stay drawn but hidden; only the visible header counts.
const title = () => screen.getByRole('heading').textContent;
/**
 * Climbs from the element to the root, since a screen can be hidden by a style on an ancestor: a
 * plain child of a `display: none` view counts as hidden. Running out of parents ends the climb
 * with false.
 */
const hidden = (element: Element | null): boolean =>
  element !== null &&
  (getComputedStyle(element).display === 'none' ||
    getComputedStyle(element).opacity === '0' ||
    hidden(element.parentElement));
// Out of reach: no tap, no focus, nothing read out.
const unreachable = (element: Element) =>
  element.closest('[inert]') !== null && element.closest('[aria-hidden="true"]') !== null;
/**
 * `act` applies the resulting renders before it returns, so the next line can query the screen.
 * `void` drops the dispatch result, which keeps `act` from receiving a value it might wait for.
 */
const dispatch = (action: Parameters<TestStore['store']['dispatch']>[0]) =>
  act(() => void kit.store.dispatch(action));

describe('the signed-in chrome', () => {
  it('shows four labelled tabs, Radar selected, under the header "SNUFO" with a search button', () => {
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual([
      'Radar',
      'Chats',
      'Notifications',
      'Profile',
    ]);
    expect(tab('Radar').getAttribute('aria-selected')).toBe('true');
    expect(title()).toBe('SNUFO');
    expect(screen.getByTestId('radar-screen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByTestId('navbar-avatar')).toBeTruthy();
  });

  // A dot depends on its own counter being above zero. The third row also carries a `total`, which
  // adds no dot of its own.
  it.each([
    [{ chat: 0, notifications: 2 }, ['NotificationsTab']],
    [{ chat: 3, notifications: 0 }, ['ChatTab']],
    [{ chat: 1, notifications: 1, total: 2 }, ['ChatTab', 'NotificationsTab']],
    [{ chat: 0, notifications: 0 }, []],
  ])('with the counters %j shows dots on %j', (badges, dotted) => {
    dispatch(BadgeActions.updateBadges(badges));
    const dots = screen.queryAllByTestId(/^tab-dot-/);
    // Compares the whole list in document order, so an extra dot fails the test as surely as a
    // missing one.
    expect(dots.map((d) => d.getAttribute('data-testid'))).toEqual(
      dotted.map((t) => `tab-dot-${t}`),
    );
    for (const dot of dots) {
      expect(getComputedStyle(dot)).toMatchObject({
        width: '5px',
        height: '5px',
        right: '-1px',
        backgroundColor: 'rgb(231, 43, 47)',
      });
    }
  });

  it('hides the tab bar on a deeper screen and shows it again after "Back"', async () => {
    fireEvent.click(tab('Chats'));
    await kit.seen('LOAD_CHAT_THREADS');
    // Takes the last such action from the log, because earlier screens may have logged theirs
    // before it.
    expect(
      kit
        .actions()
        .filter((a) => a.type === 'SET_CURRENT_SCREEN')
        .pop(),
    ).toMatchObject({ name: 'Chats' });
    fireEvent.click(screen.getByRole('button', { name: 'New chat' }));
    expect(title()).toBe('NEW CHAT');
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('chats-screen')).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(tab('Chats').getAttribute('aria-selected')).toBe('true');
  });

  it('titles a route by its title parameter', () => {
    // The header shows the `title` passed with the route, here "Mia", and not a fixed name for the
    // screen.
    dispatch(NavigationActions.navigate('Chat', { id: '7', title: 'Mia' }));
    expect(title()).toBe('Mia');
    expect(screen.getByTestId('chat-screen')).toBeTruthy();
  });

  it('"Search" opens the headerless search screen, which still has a way back', () => {
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByTestId('search-screen')).toBeTruthy();
    expect(screen.queryByTestId('stack-header')).toBeNull();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    // With no header there is no "Back" button, so the screen's own "CANCEL" has to lead back to
    // the Radar.
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.getByTestId('radar-screen')).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });

  it('keeps the Radar drawn, hidden, under a screen opened from it, and shows that same one on Back', async () => {
    // Holds on to the element itself: the `toBe` checks below compare identity, so a Radar that
    // was unmounted and drawn again would fail them even if it looked the same.
    const radar = screen.getByTestId('radar-screen');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByTestId('search-screen')).toBeTruthy();
    expect(screen.getByTestId('radar-screen')).toBe(radar);
    expect(hidden(radar)).toBe(true);
    // Being invisible is not enough: the covered screen must also be inert and hidden from
    // assistive technology, or focus could still land in it.
    expect(unreachable(radar)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.getByTestId('radar-screen')).toBe(radar);
    expect(hidden(radar)).toBe(false);
    // The inert mark may go a little after the screen becomes visible, hence the wait;
    // `aria-hidden` is then expected to be gone as well.
    await waitFor(() => expect(radar.closest('[inert]')).toBeNull());
    expect(radar.closest('[aria-hidden="true"]')).toBeNull();

    // Other tabs' first screens go as before while a screen lies above them.
    fireEvent.click(tab('Chats'));
    await kit.seen('LOAD_CHAT_THREADS');
    fireEvent.click(screen.getByRole('button', { name: 'New chat' }));
    expect(screen.queryByTestId('chats-screen')).toBeNull();
  });

  it('a link opens its screen in its tab, which becomes the selected one', async () => {
    // Starts from another tab, so that the Radar tab being selected at the end can only come from
    // the link.
    fireEvent.click(tab('Profile'));
    dispatch(AppActions.openLink('snufo://radar/post/5'));
    // The id is cut from the link's path and stays text: `post/5` loads '5', not the number 5.
    expect((await kit.seen('LOAD_POST')).id).toBe('5');
    expect(await screen.findByTestId('screen-Post')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(tab('Radar').getAttribute('aria-selected')).toBe('true');
  });

  it("keeps a tab's stack while another tab is shown", () => {
    fireEvent.click(tab('Profile'));
    dispatch(NavigationActions.navigate('EditProfile'));
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    // Leaves the Profile tab and returns by route name without pressing "Back", so the settings
    // screen can only be there if the tab kept its stack.
    dispatch(NavigationActions.navigate('RadarTab'));
    dispatch(NavigationActions.navigate('ProfileTab'));
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });
});
