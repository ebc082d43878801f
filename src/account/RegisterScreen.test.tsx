/*
 * Drives the registration screen inside the drawn app, with HTTP answers scripted per test and
 * city suggestions taken from a fake Places service. The stored user has a token but no name, dog
 * or city, so the app opens on the profile form. A test then types and presses, and checks the
 * request bodies, the banners and the root route. The greeting is already in app.banners at index
 * 0, so a failure's banner is expected at index 1.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import { selectRootRouteName } from '../navigation/navSlice';
import { setFakePlaces } from '../platform/places.fake';
import { closeApp, drawApp, type RenderedApp } from '../test/testRender';
import type { TestHttp } from '../test/testHttp';
import type { TestStore } from '../test/testStore';

/**
 * The null profile fields send this user to registration although a token is stored.
 */
const NEWCOMER = {
  id: 42,
  token: 'tok-42',
  email: 'new@example.com',
  name: null,
  dog: null,
  city: null,
};

let http: TestHttp;
let kit: TestStore;
let app: RenderedApp;

beforeEach(async () => {
  ({ http, kit, app } = await drawApp('AUTH_GOTO_REGISTRATION', {
    persisted: { auth: { user: NEWCOMER, isLoggedIn: false, friends: [] } },
  }));
});

afterEach(() => closeApp({ http, kit, app }));

/**
 * The label changes while an update runs, so the pattern matches the button in both states.
 */
const signUp = () => screen.getByRole('button', { name: /SIGN UP|SIGNING UP/ });

function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

describe('RegisterScreen', () => {
  it('greets with the near-white "Almost there..." banner', () => {
    // Comparing the whole array also proves that nothing but the greeting was shown on the way
    // here.
    expect(app.banners).toEqual([
      {
        title: 'Almost there...',
        message: 'Can you give us more details about yourself, before we can sign you in?',
        alertType: 'success',
        position: 'bottom',
        animationType: 'SlideFromBottom',
        duration: 6000,
        stylesheetSuccess: { strokeColor: '#fefefe', backgroundColor: '#fefefe' },
      },
    ]);
    expect(screen.getByText('Complete your profile!')).toBeTruthy();
  });

  it('sends one update for two quick presses, without a city, and signs the member in', async () => {
    http.on('PUT', 'me', {
      status: 200,
      body: { ...NEWCOMER, name: 'Ann', dog: 'Rex', city: 'Berlin' },
    });
    type('Full name', 'Ann');
    type("Dog's name", 'Rex');
    // Nothing is awaited between the two presses, so the second comes while the first update is
    // still running and has to be dropped.
    fireEvent.click(signUp());
    fireEvent.click(signUp());
    await kit.seen('AUTH_LOGIN_SUCCESS');
    // The screen never puts the e-mail in the body; the update adds it from the stored user. The
    // city keys are absent, not null, because no city was picked.
    expect(http.requests('PUT', 'me').map((r) => r.body)).toEqual([
      { name: 'Ann', dog: 'Rex', email: 'new@example.com' },
    ]);
    expect(selectRootRouteName(kit.state())).toBe('AuthStack');
    await waitFor(() => expect(screen.queryByText('Complete your profile!')).toBeNull());
  });

  it('sends null for names never typed', async () => {
    // An answer that never comes holds the screen in its busy state, so the label and the disabled
    // flag can be checked without racing the outcome.
    http.on('PUT', 'me', { hang: true });
    fireEvent.click(signUp());
    expect((await http.received('PUT', 'me')).body).toEqual({
      name: null,
      dog: null,
      email: 'new@example.com',
    });
    expect(
      screen.getByRole('button', { name: 'SIGNING UP...' }).getAttribute('aria-disabled'),
    ).toBe('true');
  });

  // Each row gives an answer and the banner text it must produce. In the first row two fields fail
  // and one has two messages, yet only the first message of the first field is shown.
  it.each([
    [
      'field messages',
      {
        status: 422,
        body: { name: ['The name is required.', 'Too short.'], city: ['The city is required.'] },
      },
      'The name is required.',
    ],
    ['a code', { status: 422, body: { code: 'auth/other' } }, 'Invalid form'],
    [
      'a body of another shape',
      { status: 500, body: { message: 'Server error.' } },
      'We messed up. Try again later!',
    ],
    [
      'a field holding a text, not a list',
      { status: 422, body: { name: 'required' } },
      'required\n',
    ],
  ])(
    'a failure with %s shows its message and lets the member try again',
    async (_case, answer, message) => {
      http.on('PUT', 'me', answer);
      type('Full name', 'Ann');
      fireEvent.click(signUp());
      await waitFor(() => expect(app.banners).toHaveLength(2));
      expect(app.banners[1]).toEqual({
        title: 'Sorry, but...',
        message,
        alertType: 'error',
        position: 'bottom',
        animationType: 'SlideFromBottom',
      });
      // The banner shows in the same step that ends the busy state, which is drawn after it.
      await waitFor(() => expect(signUp().textContent).toBe('SIGN UP'));
      // A failure ends the busy state and nothing else, so what was typed is still there for the
      // next try.
      expect((screen.getByLabelText('Full name') as HTMLInputElement).value).toBe('Ann');
      expect(selectRootRouteName(kit.state())).toBe('RegisterStack');
    },
  );

  it("a failure with no answer at all shows the failure's own text", async () => {
    http.on('PUT', 'me', { drop: true });
    fireEvent.click(signUp());
    await waitFor(() => expect(app.banners).toHaveLength(2));
    expect(app.banners[1].title).toBe('Sorry, but...');
    // With no answer there is no status or body to build a text from, so the test asks only for a
    // message that is not blank.
    expect(app.banners[1].message).toMatch(/\S/);
  });

  it('sends the chosen city, keeps it through a cancelled second pick, and never sends coordinates', async () => {
    // The details carry coordinates on purpose: the exact body comparison at the end would fail if
    // lat or lng were sent along.
    setFakePlaces({
      suggestions: [
        {
          description: 'Zürich, Switzerland',
          place_id: 'p-zurich',
          terms: [
            { offset: 0, value: 'Zürich' },
            { offset: 8, value: 'Switzerland' },
          ],
        },
      ],
      details: {
        'p-zurich': { place_id: 'p-zurich', geometry: { location: { lat: 47.37, lng: 8.54 } } },
      },
    });
    type('Full name', 'Ann');
    fireEvent.click(screen.getByRole('button', { name: 'Your city' }));
    fireEvent.change(screen.getByLabelText('Start typing your city...'), {
      target: { value: 'zü' },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Zürich, Switzerland' }));
    const chosen = { name: 'Your city: Zürich / Switzerland' };
    const field = await screen.findByRole('button', chosen);
    expect(field.ownerDocument.activeElement).toBe(field);
    // The form is not drawn while the picker is open; the name survives because the screen holds
    // it, not the input.
    expect((screen.getByLabelText('Full name') as HTMLInputElement).value).toBe('Ann');

    fireEvent.click(screen.getByRole('button', chosen));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Cancelling reports no city, so the earlier choice stays both on the field and in the
    // request.
    expect(screen.getByRole('button', chosen)).toBeTruthy();

    http.on('PUT', 'me', { hang: true });
    fireEvent.click(signUp());
    // The suggestion has just two terms, and state comes out the same as city: "Zürich" for both,
    // with "Switzerland" as the country.
    expect((await http.received('PUT', 'me')).body).toEqual({
      name: 'Ann',
      dog: null,
      city: 'Zürich',
      state: 'Zürich',
      country: 'Switzerland',
      place_id: 'p-zurich',
      email: 'new@example.com',
    });
  });

  it('Escape closes the picker and leaves focus on the city field without reopening it', async () => {
    const field = () => screen.getByRole('button', { name: 'Your city' });
    // Focus alone must not open the picker. Closing it puts the focus back on this field, so
    // opening on focus would trap the member in a loop.
    fireEvent.focus(field());
    expect(screen.queryByTestId('city-picker')).toBeNull();
    fireEvent.click(field());
    expect(await screen.findByTestId('city-picker')).toBeTruthy();
    fireEvent.keyDown(screen.getByLabelText('Start typing your city...'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('city-picker')).toBeNull());
    expect(field().ownerDocument.activeElement).toBe(field());
    expect(screen.queryByTestId('city-picker')).toBeNull();
  });

  it('the footer signs out as the member it names', async () => {
    http.on('POST', 'auth/logout', { status: 200, body: {} });
    fireEvent.click(screen.getByRole('button', { name: 'Logout (new@example.com)' }));
    await kit.seen('AUTH_LOGOUT_SUCCESS');
    expect(await screen.findByRole('button', { name: 'LOG IN' })).toBeTruthy();
    // The greeting goes with the screen, not after its six seconds over the login screen.
    expect(app.hidden).toHaveLength(1);
    // toBe asks for the same object, not an equal one: the banner taken away is the very greeting
    // that was shown.
    expect(app.hidden[0]).toBe(app.banners[0]);
    // Lets promise callbacks still waiting run inside act, before the test ends.
    await act(() => Promise.resolve());
  });
});
