/*
 * Runs the profile screen inside the signed-in app against a fake service that knows a few
 * members. A test opens a profile by navigation, taps a control, and checks the active route, the
 * requests sent, the banners shown or the number of profile loads. That count is how reloads are
 * observed: opening a profile accounts for one load, and each reload adds another. Tests that need
 * a different record or answer draw the app themselves instead of calling `open`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';

import {
  activeRoute,
  avatar,
  drawSignedIn,
  navigate,
  postItem,
  profile,
  serveProfiles,
} from '../../test/profileTestKit';
import { closeApp, type DrawnApp } from '../../test/testRender';
import { watchApiCalls } from '../../test/apiCalls';

/**
 * Id 1 is the signed-in member here, which is why the cases below open it both without an id and
 * with the text "1".
 */
const OWN = profile({ id: 1, name: 'Alex Weber', dog: 'Bello', relation: 'self' });
/**
 * The kit's defaults matter to the tests below: this profile has id 2, is a friend, has a picture
 * and counts 3 friends.
 */
const MIA = profile();
const BEN = profile({ id: 9, name: 'Ben Wolf', dog: 'Oskar', relation: 'not_friends' });

let drawn: DrawnApp;

afterEach(() => closeApp(drawn));

/**
 * `posts` is keyed by the member's id as text. The default gives the own profile two posts, one of
 * them with a photo.
 */
async function open(
  routeName: 'Profile' | 'ShowProfile',
  id?: string | number,
  posts = { '1': [postItem('a1'), postItem('a2', { photos: [avatar('walk')] })] },
) {
  drawn = await drawSignedIn((http) => serveProfiles(http, [OWN, MIA, BEN], posts));
  // The own profile is reached through its tab and needs no id; any other goes through
  // ShowProfile.
  navigate(drawn, routeName === 'Profile' ? 'ProfileTab' : 'ShowProfile', { id });
  return screen.findByTestId('profile-screen');
}

const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Counts the load actions dispatched since the app was drawn, the first load included.
 */
const loads = () => drawn.kit.dispatchedTypes().filter((t) => t === 'LOAD_PROFILE').length;

describe('the own profile', () => {
  // Both ways in must give the same page. The second passes the id as text, so the screen has to
  // recognise the own profile across both kinds of id.
  it.each([
    ['as the Profile tab', 'Profile' as const, undefined],
    ['as ShowProfile with the own id as text', 'ShowProfile' as const, '1'],
  ])('%s: settings, no friendship controls, names and posts', async (_case, route, id) => {
    await open(route, id);
    expect(screen.getByTestId('profile-dog').textContent).toBe('BELLO');
    expect(screen.getByText('Alex Weber, Berlin')).toBeTruthy();
    expect(button('Settings')).toBeTruthy();
    expect(screen.queryByTestId('profile-controls')).toBeNull();
    // The posts come in after the header, so this waits; the lines after it need not.
    expect(await screen.findByText("USER'S POSTS")).toBeTruthy();
    expect(screen.getByText('WALK A1')).toBeTruthy();
    expect(screen.getByText('WALK A2')).toBeTruthy();
  });

  it('opens the settings, the friends and a post', async () => {
    await open('Profile');
    fireEvent.click(button('Settings')!);
    expect(activeRoute(drawn)?.routeName).toBe('EditProfile');
    // Each tap leaves the profile, so the test has to return before it tries the next control.
    navigate(drawn, 'Profile');
    await screen.findByTestId('profile-screen');
    fireEvent.click(button('3 Friends')!);
    expect(activeRoute(drawn)?.routeName).toBe('Friends');
    navigate(drawn, 'Profile');
    // A row's accessible name runs on into its other texts, hence the pattern that matches only
    // the beginning.
    fireEvent.click(await screen.findByRole('button', { name: /^WALK A2 / }));
    expect(activeRoute(drawn)).toMatchObject({ routeName: 'Post', params: { id: 'a2' } });
  });

  it('shows the empty state when the member has no posts', async () => {
    await open('Profile', undefined, { '1': [] });
    expect(await screen.findByText('No posts.')).toBeTruthy();
    expect(screen.getByText('There are no posts to display here!')).toBeTruthy();
    // The heading stays even when there are no posts beneath it.
    expect(screen.getByText("USER'S POSTS")).toBeTruthy();
  });

  it('draws only the posts of the answer that are records', async () => {
    await open('Profile', undefined, {
      '1': [null, postItem('a1'), 'a2'] as unknown as ReturnType<typeof postItem>[],
    });
    expect(await screen.findByText('WALK A1')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^WALK / })).toHaveLength(1);
  });

  it('draws posts whose fields came in other kinds without those fields', async () => {
    const odd = {
      _id: 'a3',
      title: 'Odd walk',
      description: { text: 'x' },
      comments: '4',
      user: 'Mia',
    };
    await open('Profile', undefined, {
      '1': [odd, postItem('a1')] as unknown as ReturnType<typeof postItem>[],
    });
    const row = await screen.findByRole('button', { name: /^ODD WALK/ });
    // The count came as the text "4" and the author as a bare name. Neither may be drawn, while
    // the title of the same post still is.
    expect(row.textContent).not.toMatch(/4|Mia/);
    expect(screen.getByText('WALK A1')).toBeTruthy();
  });
});

describe("another member's profile", () => {
  // The third column is plain text shown in place of a button. A received request shows neither,
  // so its row of controls is empty.
  it.each([
    ['friends', ['UNFRIEND', 'SEND MESSAGE'], null],
    ['not_friends', ['ADD AS FRIEND'], null],
    ['request_sent', [], 'Friend request sent'],
    ['request_received', [], null],
  ])('with the relation "%s" shows %j', async (relation, buttons, text) => {
    drawn = await drawSignedIn((http) => serveProfiles(http, [profile({ relation })]));
    navigate(drawn, 'ShowProfile', { id: 2 });
    const controls = await screen.findByTestId('profile-controls');
    expect(
      Array.from(controls.querySelectorAll('[role="button"]')).map((b) => b.textContent),
    ).toEqual(buttons);
    // Comparing the whole text rules out anything extra: for a friend it must be exactly
    // "UNFRIENDSEND MESSAGE".
    expect(controls.textContent).toBe(buttons.join('') + (text ?? ''));
    expect(button('Settings')).toBeNull();
  });

  it('leaves the friends figure without effect', async () => {
    await open('ShowProfile', 2);
    // The figure still has the button role on another member's profile, so it can be found and
    // tapped; it just has no handler.
    fireEvent.click(button('3 Friends')!);
    expect(activeRoute(drawn)?.routeName).toBe('ShowProfile');
  });

  it('"SEND MESSAGE" opens the conversation with the member', async () => {
    await open('ShowProfile', 2);
    fireEvent.click(button('SEND MESSAGE')!);
    expect(activeRoute(drawn)).toMatchObject({ routeName: 'Chat', params: { id: 2 } });
  });

  it('"UNFRIEND" sends a request for every tap and reloads after each', async () => {
    await open('ShowProfile', 2);
    drawn.http.on('DELETE', 'friends/2', { body: { relation: 'not_friends' } });
    fireEvent.click(button('UNFRIEND')!);
    // The second tap comes before the first answer, and the button is not disabled in between, so
    // both requests go out.
    fireEvent.click(button('UNFRIEND')!);
    // One load for opening and one after each of the two successes make 3.
    await waitFor(() => expect(loads()).toBe(3));
    expect(drawn.http.requests('DELETE', 'friends/2')).toHaveLength(2);
    expect(await screen.findByTestId('profile-screen')).toBeTruthy();
  });

  it('a refused "UNFRIEND" says nothing and reloads nothing', async () => {
    await open('ShowProfile', 2);
    drawn.http.on('DELETE', 'friends/2', { status: 404, body: { message: 'Not friends.' } });
    // The watch starts before the tap so that it sees the call from the beginning. Waiting for its
    // answer is what gives the checks below their meaning, as a reload or banner could otherwise
    // still be on its way.
    const calls = watchApiCalls();
    fireEvent.click(button('UNFRIEND')!);
    await drawn.http.received('DELETE', 'friends/2');
    await calls.answered();
    calls.restore();
    // Only the load from opening the profile.
    expect(loads()).toBe(1);
    expect(drawn.app.banners).toEqual([]);
    expect(button('UNFRIEND')).toBeTruthy();
  });

  // Each case pairs the service's answer with the banner it must lead to. The reload is expected
  // in both, since the button calls for it after a refusal as well.
  it.each([
    [
      'accepted',
      { body: { relation: 'request_sent' } },
      {
        alertType: 'success',
        title: 'Friend request sent',
        message: 'You added Ben Wolf as a friend.',
      },
    ],
    [
      'refused',
      { status: 422, body: { user_id: ['Already asked.'] } },
      {
        alertType: 'error',
        title: 'Friend request not sent',
        message: 'Sorry :( An error occured while trying to send your request.',
      },
    ],
  ])('"ADD AS FRIEND" %s: its banner, then the reload', async (_case, answer, banner) => {
    await open('ShowProfile', 9);
    drawn.http.on('POST', 'friend_requests', answer);
    fireEvent.click(button('ADD AS FRIEND')!);
    await waitFor(() => expect(drawn.app.banners).toHaveLength(1));
    expect(drawn.app.banners[0]).toMatchObject(banner);
    // Compares the full list of bodies, so it proves both that one request was sent and that it
    // carries nothing but the member's id.
    expect(drawn.http.requests('POST', 'friend_requests').map((r) => r.body)).toEqual([
      { user_id: 9 },
    ]);
    // The opening load and one reload make 2.
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('"ADD AS FRIEND" is disabled while its request is out, so a second tap sends nothing', async () => {
    await open('ShowProfile', 9);
    // Replaced once the request arrives by a function that releases its answer, which lets the
    // test hold the request open as long as it needs.
    let answer: () => void = () => {};
    drawn.http.on(
      'POST',
      'friend_requests',
      () => new Promise((r) => (answer = () => r({ body: {} }))),
    );
    fireEvent.click(button('ADD AS FRIEND')!);
    await drawn.http.received('POST', 'friend_requests');
    expect(button('ADD AS FRIEND')!.getAttribute('aria-disabled')).toBe('true');
    // Tapped while the first request is still held; only after this is the answer released.
    fireEvent.click(button('ADD AS FRIEND')!);
    answer();
    // The banner marks the end of the first request, so a second one would have been counted by
    // now.
    await waitFor(() => expect(drawn.app.banners).toHaveLength(1));
    expect(drawn.http.requests('POST', 'friend_requests')).toHaveLength(1);
  });
});

describe('the profile picture', () => {
  it('opens the gallery with the picture alone', async () => {
    await open('ShowProfile', 2);
    fireEvent.click(button('Profile picture')!);
    // The gallery takes a list of photos, so the single picture is passed as a list of one.
    expect(activeRoute(drawn)).toMatchObject({
      routeName: 'Gallery',
      params: { photos: [avatar('mia')] },
    });
  });

  it('without a picture cannot be tapped', async () => {
    // The signed-in app is drawn here directly, because the record served for id 2 has to lack its
    // picture.
    drawn = await drawSignedIn((http) => serveProfiles(http, [profile({ dog_avatar: null })]));
    navigate(drawn, 'ShowProfile', { id: 2 });
    const picture = await screen.findByRole('button', { name: 'Profile picture' });
    expect(picture.getAttribute('aria-disabled')).toBe('true');
    // The click is made in spite of the disabled state, to show that the route really stays the
    // same.
    fireEvent.click(picture);
    expect(activeRoute(drawn)?.routeName).toBe('ShowProfile');
  });
});

it('shows the loading view until the profile arrives, and copes with one that lacks fields', async () => {
  drawn = await drawSignedIn((http) => {
    serveProfiles(http, []);
    // The answer holds nothing but the id, so every other field the screen reads is undefined.
    http.on('GET', 'profile/2', { body: { id: 2 } });
  });
  navigate(drawn, 'ShowProfile', { id: 2 });
  // More than one loading view may be up at this moment, so the check asks for at least one.
  expect(screen.getAllByTestId('loading-view').length).toBeGreaterThan(0);
  await screen.findByTestId('profile-screen');
  // A missing dog name must end as an empty line, not as the word "undefined".
  expect(screen.getByTestId('profile-dog').textContent).toBe('');
});
