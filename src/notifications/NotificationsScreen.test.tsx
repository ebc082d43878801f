/*
 * Runs the notifications screen inside the signed-in app against a fake service and fake dialogs.
 * `openNotifications` draws the app with a chosen answer for the list and then selects the tab;
 * the tests press rows and dialog buttons and check the requests sent, the banners shown and the
 * screen reached. Tests that expect nothing to happen first wait for calls to be answered, so that
 * a late effect would still be caught.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

import NavigationActions from '../navigation/actions';
import {
  openDialogs,
  pressDialogButton,
  resetDialogs,
  tapOutsideDialog,
} from '../platform/dialog.fake';
import { selectCurrentScreen } from '../state/appSlice';
import type { Answer, TestHttp } from '../test/testHttp';
import { closeApp, drawSignedIn, type RenderedApp } from '../test/testRender';
import type { TestStore } from '../test/testStore';
import { watchApiCalls } from '../test/apiCalls';

const MEMBER = {
  id: 1,
  token: 'tok-1',
  email: 'a@b.c',
  name: 'Alex',
  dog: 'Bello',
  city: 'Berlin',
};
/**
 * Times are counted back from now, so the expected ages, such as "2 hours ago", hold on whatever
 * day the tests run.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();

/**
 * The request's id, 7, differs from its sender's, 9, so a call made with the wrong one would miss
 * `friend_requests/7`. The notifications are 2, 30 and 1 hours old, out of time order on purpose
 * of the order check: the rows must come as the service sent them.
 */
const INBOX = {
  // A notification newer than the request still lists below it.
  requests: [
    {
      id: 7,
      from: { id: 9, name: 'Paul', dog: 'Rocky', dog_avatar: null },
      created_at: hoursAgo(5),
    },
  ],
  notifications: [
    {
      id: 1,
      type: 'App\\Notifications\\CommentReceived',
      data: { text: 'Mia commented on your post', link: 'snufo://radar/post/abc' },
      created_at: hoursAgo(2),
    },
    {
      id: 2,
      type: 'App\\Notifications\\FriendRequestAccepted',
      data: { text: 'Jonas accepted your request', link: 'snufo://radar/profile/4' },
      created_at: hoursAgo(30),
    },
    {
      id: 3,
      type: 'App\\Notifications\\Unknown',
      data: { text: 'Something new', link: '' },
      created_at: hoursAgo(1),
    },
  ],
};

let http: TestHttp;
let kit: TestStore;
let app: RenderedApp;

async function openNotifications(answer: Answer = { body: INBOX }) {
  // The answer is registered while the app is being drawn, before the tab is selected below.
  ({ http, kit, app } = await drawSignedIn(MEMBER, (service) =>
    service.on('GET', 'notifications', answer),
  ));
  act(() => void kit.store.dispatch(NavigationActions.navigate('NotificationsTab')));
}

// `http`, `kit` and `app` are replaced by each `openNotifications`, so every test has to open the
// screen before this closes it.
afterEach(async () => {
  resetDialogs();
  await closeApp({ http, kit, app });
});

const loads = () => http.requests('GET', 'notifications').length;
/**
 * Each row is a single button, so the buttons within the screen are its rows, in drawn order.
 */
const rows = () => within(screen.getByTestId('notifications-screen')).queryAllByRole('button');

describe('NotificationsScreen', () => {
  it('lists requests above notifications, each with its icon and time', async () => {
    await openNotifications();
    await screen.findByTestId('notifications-request');
    // A row reads as it shows: its texts in order.
    const texts = (row: HTMLElement) =>
      Array.from(row.querySelectorAll('[dir="auto"]'))
        .map((t) => t.textContent?.trim())
        .filter(Boolean)
        .join(', ');
    expect(rows().map(texts)).toEqual([
      'Rocky & Paul, wants to be friends',
      'Mia commented on your post, 2 hours ago',
      'Jonas accepted your request, a day ago',
      'Something new, an hour ago',
    ]);
    const icons = screen.getAllByTestId(/^icon-Entypo-/).map((i) => i.getAttribute('data-testid'));
    // Only notification rows use Entypo icons, so the request adds none here. The last one has a
    // kind outside the icon table and falls back to the bell.
    expect(icons).toEqual(['icon-Entypo-chat', 'icon-Entypo-add-user', 'icon-Entypo-bell']);
    const request = screen.getByTestId('notifications-request');
    expect(within(request).getByTestId('icon-Ionicons-close')).toBeTruthy();
    expect(within(request).getByTestId('icon-Ionicons-checkmark')).toBeTruthy();
    expect(screen.queryByTestId('pull-refreshing')).toBeNull();
  });

  it('before the first answer shows the empty state under the refresh indicator', async () => {
    await openNotifications({ hang: true });
    expect(screen.getByText('No notifications.')).toBeTruthy();
    expect(screen.getByText("We don't have any news for you yet. Stay tuned!")).toBeTruthy();
    expect(screen.getByTestId('pull-refreshing')).toBeTruthy();
  });

  it('an empty answer leaves the empty state alone', async () => {
    await openNotifications({ body: { requests: [], notifications: [] } });
    // The empty state already shows while the list loads, so the test must wait for the indicator
    // to go; otherwise it would pass before the answer came.
    await waitFor(() => expect(screen.queryByTestId('pull-refreshing')).toBeNull());
    expect(screen.getByText('No notifications.')).toBeTruthy();
  });

  // Each case gives the button pressed, the HTTP method it must send, and the title and message of
  // the banner that follows.
  it.each([
    ['Accept', 'PUT', 'Yay!', 'You and Paul are now friends!'],
    ['Decline', 'DELETE', 'Done.', "You rejected Paul's request"],
  ])('"%s" sends %s, shows "%s" and reloads', async (button, method, title, message) => {
    await openNotifications();
    http.on(method, 'friend_requests/7', { body: {} });
    fireEvent.click(await screen.findByTestId('notifications-request'));
    expect(openDialogs().map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
      ['Friend Request', 'From Paul', ['Accept', 'Decline', 'Cancel']],
    ]);
    // The first load has already happened, so the reload is checked as one more than this count.
    const before = loads();
    act(() => pressDialogButton(button));
    await waitFor(() => expect(loads()).toBe(before + 1));
    expect(http.requests(method, 'friend_requests/7')).toHaveLength(1);
    expect(app.banners.map((b) => [b.alertType, b.title, b.message])).toEqual([
      ['success', title, message],
    ]);
  });

  it.each([
    ['"Cancel"', () => pressDialogButton('Cancel')],
    ['a tap outside', () => tapOutsideDialog()],
  ])('%s sends nothing', async (_case, close) => {
    // Both ways of closing must leave the total number of requests, of whatever kind, as it was
    // with the dialog open.
    await openNotifications();
    fireEvent.click(await screen.findByTestId('notifications-request'));
    const before = http.requests().length;
    // The watch starts before the dialog closes, so that a call made by closing it falls within
    // the watch.
    const calls = watchApiCalls();
    act(close);
    await calls.answered();
    calls.restore();
    expect(openDialogs()).toEqual([]);
    expect(http.requests().length).toBe(before);
    expect(app.banners).toEqual([]);
  });

  it('a refused answer shows nothing and keeps the list', async () => {
    await openNotifications();
    http.on('PUT', 'friend_requests/7', { status: 404, body: { message: 'gone' } });
    fireEvent.click(await screen.findByTestId('notifications-request'));
    const before = loads();
    const calls = watchApiCalls();
    act(() => pressDialogButton('Accept'));
    // Waiting for the PUT to arrive proves that the answer was really sent; without it the checks
    // for no reload and no banner could pass too early.
    await http.received('PUT', 'friend_requests/7');
    await calls.answered();
    calls.restore();
    expect(loads()).toBe(before);
    expect(app.banners).toEqual([]);
    expect(screen.getByTestId('notifications-request')).toBeTruthy();
  });

  it('a notification opens the screen its link names', async () => {
    await openNotifications();
    fireEvent.click(await screen.findByRole('button', { name: /^Mia commented/ }));
    expect(
      kit
        .actions()
        .filter((a) => a.type === 'OPEN_LINK')
        .map((a) => a.link),
    ).toEqual(['snufo://radar/post/abc']);
    // In the link, `radar` names the tab and `post/abc` matches `post/:id`, so `Post` opens with
    // the id 'abc' as a text. The current screen is set by the reporter after the navigate, so
    // this covers the way from the press to the shown route.
    expect(selectCurrentScreen(kit.state())).toMatchObject({ name: 'Post', params: { id: 'abc' } });
  });
});
