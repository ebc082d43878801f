/*
 * Draws the signed-in app with a friend list kept from before and a scripted answer for the
 * reload, then checks the list on the two screens that show it, Friends and NewChat. The shared
 * tests run once per screen, while the last two cover what differs: where a tap on a friend leads.
 * Every test assigns drawn, because the cleanup after each one closes whatever app it holds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import type { User } from '../../account/authSlice';
import NavigationActions from '../../navigation/actions';
import { activeRoute, avatar, drawSignedIn, navigate } from '../../test/profileTestKit';
import { closeApp, type DrawnApp } from '../../test/testRender';

const MIA: User = { id: 2, name: 'Mia Schulz', dog: 'Luna', dog_avatar: avatar('mia') };
const JONAS: User = { id: 3, name: 'Jonas Becker', dog: 'Rex', dog_avatar: null };

let drawn: DrawnApp;

afterEach(() => closeApp(drawn));

/**
 * Finds rows by the two surnames, so a friend drawn without a name is not counted. The query form
 * returns an empty array instead of throwing when there are none.
 */
const rows = () => screen.queryAllByRole('button', { name: /Schulz|Becker/ });

/**
 * The kept list is what the app starts with. An array as answer becomes a successful body; an
 * object with a status becomes a failure with an empty body.
 */
async function openFriends(kept: User[], answer: User[] | { status: number }) {
  drawn = await drawSignedIn(
    (http) =>
      void http.on(
        'GET',
        'profile/1/friends',
        Array.isArray(answer) ? { body: answer } : { ...answer, body: {} },
      ),
    kept,
  );
}

describe.each([
  ['Friends', 'ProfileTab', 'Friends'],
  ['NewChat', 'ChatTab', 'NewChat'],
])('the friend list on %s', (_name, tab, routeName) => {
  // The tab is opened first, then the screen inside it.
  const show = () => {
    navigate(drawn, tab);
    navigate(drawn, routeName);
  };

  it('shows the list kept from before at once, then the reloaded one', async () => {
    // Filled in by the handler below, which leaves the request open until the test calls it.
    let answer: (friends: User[]) => void = () => {};
    drawn = await drawSignedIn(
      (http) =>
        void http.on(
          'GET',
          'profile/1/friends',
          () => new Promise((r) => (answer = (body) => r({ body }))),
        ),
      [MIA],
    );
    show();
    // Read without waiting and before any answer is given, so this row can only come from the kept
    // list.
    expect(rows().map((r) => r.textContent)).toEqual(["Mia SchulzLuna's Owner"]);
    // Only after the request has arrived does answer hold its resolver; called earlier it would do
    // nothing.
    await drawn.http.received('GET', 'profile/1/friends');
    answer([MIA, JONAS]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows()[1].textContent).toBe("Jonas BeckerRex's Owner");
  });

  // An empty answer and a failed load with nothing kept look the same to the member.
  it.each([
    ['the service has none', [], []],
    ['none was kept and the load fails', [], { status: 500 }],
  ])("says it's lonely when %s", async (_case, kept, answer) => {
    await openFriends(kept as User[], answer as User[] | { status: number });
    show();
    await drawn.kit.seen('AUTH_LOAD_FRIEND_LIST');
    await drawn.http.received('GET', 'profile/1/friends');
    expect(screen.getByText("It's lonely here.")).toBeTruthy();
    expect(
      screen.getByText(
        'You seem to have 0 friends. We encourage you to befriend fellow Snufo users!',
      ),
    ).toBeTruthy();
  });
});

it('draws only the entries of the answer that are records', async () => {
  // The null and the bare text are dropped one by one, and the valid entry beside them is still
  // drawn.
  await openFriends([], [null, 'Mia', MIA] as unknown as User[]);
  navigate(drawn, 'ProfileTab');
  navigate(drawn, 'Friends');
  await waitFor(() => expect(rows()).toHaveLength(1));
  expect(rows()[0].textContent).toMatch(/^Mia Schulz/);
});

it('draws a friend whose fields came in other kinds without those fields', async () => {
  // The name is an object and the dog a number, so both are left out while the id keeps the row.
  const odd = { id: 4, name: { first: 'Ida' }, dog: 9, dog_avatar: 'ida.png' };
  await openFriends([], [odd, MIA] as unknown as User[]);
  navigate(drawn, 'ProfileTab');
  navigate(drawn, 'Friends');
  // Two friends are drawn, but only Mia's row has a surname to match. The other is found by its
  // id, and with no name or dog its text is just the fixed ending.
  await waitFor(() => expect(rows()).toHaveLength(1));
  expect(screen.getByTestId('friend-list-4').textContent).toBe("'s Owner");
});

it("a friend on Friends opens the friend's profile", async () => {
  await openFriends([MIA], [MIA]);
  navigate(drawn, 'ProfileTab');
  navigate(drawn, 'Friends');
  fireEvent.click(screen.getByRole('button', { name: /^Mia Schulz/ }));
  expect(activeRoute(drawn)).toMatchObject({ routeName: 'ShowProfile', params: { id: 2 } });
  // Opening the screen must also start the load for the same id as the route's.
  await drawn.kit.seen('LOAD_PROFILE', (a) => a.id === 2);
});

it('a friend on NewChat opens the conversation, and its way back leads to the chat list', async () => {
  await openFriends([MIA, JONAS], [MIA, JONAS]);
  navigate(drawn, 'ChatTab');
  navigate(drawn, 'NewChat');
  fireEvent.click(screen.getByRole('button', { name: /^Jonas Becker/ }));
  expect(activeRoute(drawn)).toMatchObject({ routeName: 'Chat', params: { id: 3 } });
  // Going back skips NewChat, the screen the chat was opened from. The dispatch is wrapped in act
  // so React has applied the change before the route is read.
  act(() => void drawn.kit.store.dispatch(NavigationActions.back()));
  expect(activeRoute(drawn)?.routeName).toBe('Chats');
});
