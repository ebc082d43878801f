/*
 * Drives the sign-in form inside the drawn app against a test HTTP layer, and checks the request
 * sent, the banner raised and the actions that reach the store. A test that expects a request sets
 * its answer before pressing the button. Results that follow an answer are awaited, while route
 * changes are read from the store right after the press. The HTTP layer, store and app are drawn
 * anew for each test and closed after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';

import { selectActiveRoute } from '../navigation/navSlice';
import { closeApp, drawApp, type RenderedApp } from '../test/testRender';
import type { TestHttp } from '../test/testHttp';
import type { TestStore } from '../test/testStore';
import { UserApi } from '../services/UserApi';

let http: TestHttp;
let kit: TestStore;
let app: RenderedApp;

beforeEach(async () => {
  // The parentheses make this a destructuring assignment to the outer variables; a statement that
  // began with the brace would be read as a block.
  ({ http, kit, app } = await drawApp('AUTH_LOGOUT_SUCCESS'));
});

afterEach(() => closeApp({ http, kit, app }));

/**
 * Each change event sets the whole value in one step, so no half-typed text is ever submitted.
 */
function fill(email: string, password: string): void {
  fireEvent.change(screen.getByLabelText('E-mail'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
}

/**
 * The pattern matches both labels, so the same lookup works while idle and while busy. Being a
 * function, it queries the page anew at each call.
 */
const logIn = () => screen.getByRole('button', { name: /LOG IN|LOGGING IN/ });

describe('LoginScreen', () => {
  it('signs in with the trimmed e-mail and hands the member to the session', async () => {
    const member = {
      id: 7,
      token: 'tok-7',
      email: 'ann@example.com',
      name: 'Ann',
      dog: 'Rex',
      city: 'Berlin',
    };
    http.on('POST', 'auth/authenticate', { status: 200, body: member });
    fill('  ann@example.com \t', 'secret');
    fireEvent.click(logIn());
    const login = await kit.seen('AUTH_LOGIN');
    expect(login.payload).toEqual(member);
    // Comparing the whole list of bodies checks the count as well: a second request would add an
    // entry and fail the test.
    expect(http.requests('POST', 'auth/authenticate').map((r) => r.body)).toEqual([
      { email: 'ann@example.com', password: 'secret' },
    ]);
  });

  // Columns are the case name, e-mail, password, server answer, banner title and banner message. A
  // null answer marks a form that must be refused before anything is sent. In the field-messages
  // row just the first message of each field is shown, each ended by a line break, so 'Too short.'
  // does not appear.
  it.each([
    ['an e-mail of blanks', '   ', 'secret', null, 'But, wait...', 'The form is empty?'],
    ['no password', 'ann@example.com', '', null, 'But, wait...', 'The form is empty?'],
    [
      '423',
      'ann@example.com',
      'x',
      { status: 423, body: {} },
      'Sorry, but...',
      'Too many failed attempts!',
    ],
    [
      '500',
      'ann@example.com',
      'x',
      { status: 500, body: {} },
      'Sorry, but...',
      'We messed up. Try again later!',
    ],
    [
      'a wrong password',
      'ann@example.com',
      'x',
      { status: 422, body: { code: 'auth/wrong-password' } },
      'Sorry, but...',
      'Password entered incorrectly',
    ],
    [
      'field messages',
      'ann',
      'x',
      {
        status: 422,
        body: { email: ['The email must be valid.', 'Too short.'], password: ['Too weak.'] },
      },
      'Sorry, but...',
      'The email must be valid.\nToo weak.\n',
    ],
  ])(
    'on %s shows its banner, keeps the typed texts and is ready again',
    async (_case, email, password, answer, title, message) => {
      if (answer) http.on('POST', 'auth/authenticate', answer);
      fill(email, password);
      fireEvent.click(logIn());
      await waitFor(() => expect(app.banners).toHaveLength(1));
      expect(app.banners[0]).toMatchObject({
        title,
        message,
        alertType: 'error',
        position: 'bottom',
      });
      // One request when an answer was set up, none for the blank forms.
      expect(http.requests('POST', 'auth/authenticate')).toHaveLength(answer ? 1 : 0);
      // An e-mail input of the browser drops surrounding blanks by itself.
      expect((screen.getByLabelText('E-mail') as HTMLInputElement).value).toBe(email.trim());
      expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe(password);
      // The banner shows in the same step that ends the busy state, which is drawn after it.
      await waitFor(() => expect(logIn().textContent).toBe('LOG IN'));
      // A failed attempt must leave the session alone, whichever banner it raised.
      expect(kit.dispatchedTypes()).not.toContain('AUTH_LOGIN');
    },
  );

  it('words a request that got no answer by its own text', async () => {
    http.on('POST', 'auth/authenticate', { drop: true });
    fill('ann@example.com', 'secret');
    fireEvent.click(logIn());
    await waitFor(() => expect(app.banners).toHaveLength(1));
    expect(app.banners[0].title).toBe('Sorry, but...');
    // Unlike the table above, this does not pin the wording; it asks for some text, so that the
    // banner is not blank.
    expect(app.banners[0].message).not.toBe('');
  });

  it('while busy neither the button nor the link reacts, and one request is sent', async () => {
    // The answer never comes during the checks, which holds the screen in its busy state long
    // enough to press things.
    http.on('POST', 'auth/authenticate', { hang: true });
    // A sign-in starts its request at once, so a second one would be counted here at its press.
    const attempts = jest.spyOn(UserApi, 'attempt');
    fill('ann@example.com', 'secret');
    fireEvent.click(logIn());
    fireEvent.click(logIn());
    await http.received('POST', 'auth/authenticate');
    const busy = screen.getByRole('button', { name: 'LOGGING IN...' });
    expect(busy.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(busy);
    fireEvent.click(screen.getByRole('button', { name: 'Forgot your password?' }));
    // Three presses were made, two in a row and one on the busy button, yet one attempt is
    // counted. The spy still calls the real method, so the HTTP count below can confirm it.
    expect(attempts).toHaveBeenCalledTimes(1);
    attempts.mockRestore();
    expect(http.requests('POST', 'auth/authenticate')).toHaveLength(1);
    // The link was pressed while disabled, so the route must not have moved to the reset screen.
    expect(selectActiveRoute(kit.state())?.routeName).toBe('LoginScreen');
  });

  it('"Forgot your password?" opens the reset screen', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Forgot your password?' }));
    // The route is in the store as soon as the click returns; the drawn screen is awaited
    // separately on the next line.
    expect(selectActiveRoute(kit.state())?.routeName).toBe('PasswordScreen');
    expect(await screen.findByRole('button', { name: 'Reset' })).toBeTruthy();
  });
});
