import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type React from 'react';
import type * as ReactModule from 'react';
import type { Pressable as PressableComponent } from 'react-native';

import NavigationActions from '../navigation/actions';
import { selectRootRouteName } from '../navigation/navSlice';
import { setFakePlaces } from '../platform/places.fake';
import type { Answer, TestHttp } from '../test/testHttp';
import { closeApp, drawSignedIn, type RenderedApp } from '../test/testRender';
import type { TestStore } from '../test/testStore';

type MockPickerProps = {
  onPhotoSelected: (photo: string) => void;
  children: React.ReactNode;
  title?: string;
};

// The picker's own picking is the post screens' part; here a tap hands over what a pick would.
jest.mock('../components/PhotoPicker', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react') as typeof ReactModule;
  // Jest lifts `jest.mock` above the imports, so the factory has to load what it needs itself; an
  // imported value used here would not be ready yet.
  const { Pressable } = require('react-native-web') as {
    Pressable: typeof PressableComponent;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    // The title becomes the button's accessible name, which is how the photo tests find it.
    PhotoPicker: ({ onPhotoSelected, children, title }: MockPickerProps) =>
      createElement(
        Pressable,
        {
          accessibilityRole: 'button',
          accessibilityLabel: title,
          // The upload test expects this same string as `data` in the request body, so the two
          // have to change together.
          onPress: () => onPhotoSelected('data:image/png;base64,AAAA'),
        },
        children,
      ),
  };
});

/**
 * Both the signed-in member and the base of the server's answers. Tests rely on its values: the
 * stored e-mail, the Berlin `place_id`, and the null avatar that an upload replaces.
 */
const MEMBER = {
  id: 1,
  token: 'tok-1',
  email: 'alex@snufo.app',
  name: 'Alex',
  dog: 'Bello',
  city: 'Berlin',
  state: 'Berlin',
  country: 'Germany',
  place_id: 'p-berlin',
  dog_avatar: null,
};

let http: TestHttp;
let kit: TestStore;
let app: RenderedApp;

beforeEach(async () => {
  ({ http, kit, app } = await drawSignedIn(MEMBER));
  // Inside `act`, so that React has drawn the editing screen by the time a test looks for its
  // inputs.
  act(() => {
    kit.store.dispatch(NavigationActions.navigate('ProfileTab'));
    kit.store.dispatch(NavigationActions.navigate('EditProfile'));
  });
});

afterEach(() => closeApp({ http, kit, app }));

/** An answer the test releases when it wants, to look at the screen while the request runs. */
function held(answer: Answer) {
  // The promise's executor runs at once, so `release` already holds the real resolver when it is
  // returned; the empty function is only its starting value.
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The comma expression waits for the gate and then yields the answer, so the request stays open
  // until the test calls `release`.
  return { handler: async () => (await gate, answer), release };
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole value in one change event rather than key by key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(input(label), { target: { value } });
/**
 * Throws unless exactly one button has this name, so calling it is already a check that the button
 * is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
/**
 * The newest banner as type, title and message, or undefined when none was shown.
 */
const lastBanner = () => app.banners.map((b) => [b.alertType, b.title, b.message]).at(-1);

describe('EditProfileScreen', () => {
  it('"UPDATE PROFILE" with the e-mail emptied sends the stored one, and is disabled meanwhile', async () => {
    expect(input('YOUR NAME').value).toBe('Alex');
    // The button's name joins its label with city and country and leaves the state out; the city
    // test finds it by the same pattern.
    expect(button('LOCATION Berlin, Germany')).toBeTruthy();
    const answer = held({ body: { ...MEMBER, name: 'Alexa' } });
    http.on('PUT', 'me', answer.handler);
    type('YOUR EMAIL', '');
    type('YOUR NAME', 'Alexa');
    fireEvent.click(button('UPDATE PROFILE'));
    // The second tap comes while the first request is still held, and must not send another; the
    // count after the release proves it.
    fireEvent.click(button('UPDATE PROFILE'));
    const sent = await http.received('PUT', 'me');
    expect(sent.body).toMatchObject({ email: 'alex@snufo.app', name: 'Alexa', dog: 'Bello' });
    expect(disabled('UPDATE PROFILE')).toBe(true);
    answer.release();
    await waitFor(() => expect(disabled('UPDATE PROFILE')).toBe(false));
    expect(http.requests('PUT', 'me')).toHaveLength(1);
    expect(lastBanner()).toEqual(['success', 'Profile Updated', 'Your profile has been updated.']);
    // The new name reaches the store through the server's answer, whose body carries it.
    expect(kit.state().auth.user?.name).toBe('Alexa');
  });

  it('a refused update shows the error and keeps what was typed', async () => {
    http.on('PUT', 'me', { status: 422, body: { dog: ['The dog field is required.'] } });
    type("DOG'S NAME", '');
    fireEvent.click(button('UPDATE PROFILE'));
    await waitFor(() => expect(app.banners).toHaveLength(1));
    // Each field message is followed by a line break, so even a single one ends in `\n`.
    expect(lastBanner()).toEqual(['error', 'An error occured', 'The dog field is required.\n']);
    // The emptied input must stay empty after the refusal, and not fall back to the stored name
    // Bello.
    expect(input("DOG'S NAME").value).toBe('');
    expect(input('YOUR NAME').value).toBe('Alex');
  });

  it('a new city sends its city, state and country with the old place_id', async () => {
    // With two terms the picker takes the region from index max(2 - 2, 0) = 0, the city itself,
    // which is why the request below has Hamburg as its state as well.
    setFakePlaces({
      suggestions: [
        {
          description: 'Hamburg, Germany',
          place_id: 'p-hamburg',
          terms: [
            { offset: 0, value: 'Hamburg' },
            { offset: 9, value: 'Germany' },
          ],
        },
      ],
      details: {
        'p-hamburg': { place_id: 'p-hamburg', geometry: { location: { lat: 53.55, lng: 9.99 } } },
      },
    });
    fireEvent.click(button('LOCATION Berlin, Germany'));
    // Two letters are just enough: the picker asks for suggestions with a `minLength` of 2.
    type('Start typing your city...', 'ha');
    fireEvent.click(await screen.findByRole('button', { name: 'Hamburg, Germany' }));
    const city = await screen.findByRole('button', { name: 'LOCATION Hamburg, Germany' });
    // Once the picker has closed, keyboard focus has to be back on the button that opened it.
    expect(city.ownerDocument.activeElement).toBe(city);
    // No answer is needed here, since the test only looks at what was sent.
    http.on('PUT', 'me', { hang: true });
    fireEvent.click(button('UPDATE PROFILE'));
    const { body } = await http.received('PUT', 'me');
    expect(body).toMatchObject({
      city: 'Hamburg',
      state: 'Hamburg',
      country: 'Germany',
      place_id: 'p-berlin',
    });
    // The picker's record includes coordinates, and `toMatchObject` passes over extra keys, so
    // their absence needs a check of its own.
    expect(body).not.toHaveProperty('coords');
  });

  // The banner quotes the server only for the 422, with its field message. The 403 gets a fixed
  // sentence instead of `Wrong.`, and the `ok` of the success is not shown either.
  it.each([
    [
      { status: 403, body: { message: 'Wrong.' } },
      ['error', 'An error occured', 'Your current password is incorrect'],
    ],
    [
      { status: 422, body: { password: ['Too short.'] } },
      ['error', 'An error occured', 'Too short.\n'],
    ],
    [
      { status: 200, body: { message: 'ok' } },
      ['success', 'Password Changed', 'You changed your account password.'],
    ],
  ])('"CHANGE PASSWORD" answered %j shows %j and clears the three inputs', async (reply, shown) => {
    const answer = held(reply);
    http.on('POST', 'me/change_password', answer.handler);
    type('PASSWORD', 'old-one');
    type('NEW PASSWORD', 'new-one');
    type('REPEAT NEW PASSWORD', 'new-one');
    fireEvent.click(button('CHANGE PASSWORD'));
    expect((await http.received('POST', 'me/change_password')).body).toEqual({
      old_password: 'old-one',
      password: 'new-one',
      password_confirmation: 'new-one',
    });
    expect(disabled('CHANGE PASSWORD')).toBe(true);
    // The two forms wait separately: a password change under way must not block the profile's
    // button.
    expect(disabled('UPDATE PROFILE')).toBe(false);
    answer.release();
    await waitFor(() => expect(app.banners).toHaveLength(1));
    expect(lastBanner()).toEqual(shown);
    // The inputs are emptied after a refusal too, so the member types all three again, unlike the
    // profile form, which keeps its text.
    expect(['PASSWORD', 'NEW PASSWORD', 'REPEAT NEW PASSWORD'].map((l) => input(l).value)).toEqual([
      '',
      '',
      '',
    ]);
    expect(disabled('CHANGE PASSWORD')).toBe(false);
  });

  it('a picked photo uploads once, shows the spinner meanwhile, then "Photo Updated" with the new photo stored', async () => {
    const avatar = { tiny: 'http://x/t.png', small: 'http://x/s.png', original: 'http://x/o.png' };
    const answer = held({ body: { ...MEMBER, dog_avatar: avatar } });
    http.on('POST', 'me/dog_avatar', answer.handler);
    fireEvent.click(button("Upload your dog's photo"));
    // Checked right after the tap with no waiting, so the spinner has to appear in the same update
    // that starts the upload.
    expect(screen.getByTestId('settings-photo-uploading')).toBeTruthy();
    // While the upload runs the picker's button is gone, not merely disabled, so no second photo
    // can be picked. `queryByRole` returns null where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: "Upload your dog's photo" })).toBeNull();
    expect((await http.received('POST', 'me/dog_avatar')).body).toEqual({
      data: 'data:image/png;base64,AAAA',
    });
    answer.release();
    await waitFor(() => expect(app.banners).toHaveLength(1));
    expect(lastBanner()).toEqual(['success', 'Photo Updated', 'Your photo has been uploaded.']);
    // The stored avatar must be the record from the answer, with its three addresses, and not the
    // picked image data.
    expect(kit.state().auth.user?.dog_avatar).toEqual(avatar);
    expect(http.requests('POST', 'me/dog_avatar')).toHaveLength(1);
  });

  it('a refused photo shows "Photo Not Changed" and lets the member pick again', async () => {
    http.on('POST', 'me/dog_avatar', { status: 422, body: { data: ['Not an image.'] } });
    fireEvent.click(button("Upload your dog's photo"));
    await waitFor(() => expect(app.banners).toHaveLength(1));
    expect(lastBanner()).toEqual(['error', 'Photo Not Changed', 'Not an image.\n']);
    // The button has to be back after the failure; without it the member would be left with the
    // spinner and no way to retry.
    expect(button("Upload your dog's photo")).toBeTruthy();
  });

  it('"LOG OUT" signs out to the login screen', async () => {
    http.on('POST', 'auth/logout', { body: {} });
    fireEvent.click(button('LOG OUT'));
    // The sign-out runs through a request, so the root route is read only after the success
    // action; read earlier, it could still be the signed-in one.
    await kit.seen('AUTH_LOGOUT_SUCCESS');
    expect(selectRootRouteName(kit.state())).toBe('GuestStack');
    await kit.handled('AUTH_LOGOUT');
  });
});
