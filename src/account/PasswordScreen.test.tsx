/*
 * Exercises the reset screen as reached from the login screen: the text for each failure, the
 * address sent untouched, and the way back to login after a success or through the link. Each test
 * begins with text typed on the login screen and then opens the reset screen. That leftover text
 * is what later distinguishes a newly built login screen, whose field is empty, from the old one
 * brought back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';

import NavigationActions from '../navigation/actions';
import { selectActiveRoute } from '../navigation/navSlice';
import { closeApp, drawApp, type RenderedApp } from '../test/testRender';
import type { TestHttp } from '../test/testHttp';
import type { TestStore } from '../test/testStore';

let http: TestHttp;
let kit: TestStore;
let app: RenderedApp;

beforeEach(async () => {
  ({ http, kit, app } = await drawApp('AUTH_LOGOUT_SUCCESS'));
  // Leaves a trace on the login screen. If going back merely uncovered that screen, its field
  // would still read 'typed on login' and the checks for an empty field would fail.
  fireEvent.change(screen.getByLabelText('E-mail'), { target: { value: 'typed on login' } });
  fireEvent.click(screen.getByRole('button', { name: 'Forgot your password?' }));
  await screen.findByRole('button', { name: 'Reset' });
});

afterEach(() => closeApp({ http, kit, app }));

/**
 * Finds the button under its idle and its busy label alike.
 */
const reset = () => screen.getByRole('button', { name: /Reset|Sending/ });

describe('PasswordScreen', () => {
  // 422, 423 and 500 have their own texts. 404 has none, and a dropped request has no status at
  // all, so both fall through to the same last text.
  it.each([
    ['422', { status: 422, body: { email: ['Not found.'] } }, 'Invalid e-mail or user not found'],
    ['423', { status: 423, body: {} }, 'Too many failed attempts!'],
    ['500', { status: 500, body: {} }, 'Please try again later...'],
    ['404', { status: 404, body: {} }, "We don't know what's happened.. Something's wrong!"],
    ['no answer', { drop: true }, "We don't know what's happened.. Something's wrong!"],
  ])(
    'a failure of %s shows its text at the bottom and keeps the e-mail',
    async (_case, answer, message) => {
      http.on('POST', 'password/reset', answer);
      fireEvent.change(screen.getByLabelText('E-mail'), { target: { value: 'ann@example.com' } });
      fireEvent.click(reset());
      await waitFor(() => expect(app.banners).toHaveLength(1));
      // `toEqual` pins the complete banner, including its position and animation, so an additional
      // option with a value would fail here.
      expect(app.banners[0]).toEqual({
        title: 'Sorry, but...',
        message,
        alertType: 'error',
        position: 'bottom',
        animationType: 'SlideFromBottom',
      });
      // The banner shows in the same step that ends the busy state, which is drawn after it.
      await waitFor(() => expect(reset().textContent).toBe('Reset'));
      expect((screen.getByLabelText('E-mail') as HTMLInputElement).value).toBe('ann@example.com');
    },
  );

  // The login form refuses a blank e-mail before sending; here the empty value must still produce
  // a request. The second row would fail if the code trimmed or lower-cased the address.
  it.each([
    ['an empty e-mail', ''],
    ['an e-mail with spaces around it', '  Ann@Example.com '],
  ])('sends %s as typed, with no check of its own', async (_case, typed) => {
    http.on('POST', 'password/reset', { status: 422, body: {} });
    fireEvent.change(screen.getByLabelText('E-mail'), { target: { value: typed } });
    fireEvent.click(reset());
    expect((await http.received('POST', 'password/reset')).body).toEqual({ email: typed });
    await waitFor(() =>
      expect(app.banners.map((b) => b.message)).toEqual(['Invalid e-mail or user not found']),
    );
    expect((screen.getByLabelText('E-mail') as HTMLInputElement).value).toBe(typed);
  });

  it('after a sent reset shows a fresh login screen and the success banner', async () => {
    // Holds the first request open so that the busy label and the second press can be checked.
    http.on('POST', 'password/reset', { hang: true });
    fireEvent.change(screen.getByLabelText('E-mail'), { target: { value: 'ann@example.com' } });
    fireEvent.click(reset());
    await http.received('POST', 'password/reset');
    expect(screen.getByRole('button', { name: 'Sending...' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    // Pressed again while busy; the count further down shows that no second request came of it.
    fireEvent.click(reset());

    // Sets the answer for the second visit's request.
    http.on('POST', 'password/reset', { status: 200, body: {} });
    fireEvent.click(screen.getByRole('button', { name: 'Go to Login' }));
    await screen.findByRole('button', { name: 'LOG IN' });
    // The request that was still out ends after the member has left: only the link decided.
    expect(http.requests('POST', 'password/reset')).toHaveLength(1);

    // The second visit starts with a new reset screen, so the address is typed again and its
    // button is ready, although the first visit left while busy.
    fireEvent.click(screen.getByRole('button', { name: 'Forgot your password?' }));
    fireEvent.change(await screen.findByLabelText('E-mail'), {
      target: { value: 'ann@example.com' },
    });
    fireEvent.click(reset());
    // Exactly one banner across both visits: leaving through the link raised none.
    await waitFor(() => expect(app.banners).toHaveLength(1));
    expect(app.banners[0]).toMatchObject({
      title: 'Success',
      message: 'Check your e-mail address, we sent you instructions.',
      alertType: 'success',
    });
    expect(selectActiveRoute(kit.state())?.routeName).toBe('LoginScreen');
    // Empty rather than 'typed on login', so this login screen was built anew.
    expect((screen.getByLabelText('E-mail') as HTMLInputElement).value).toBe('');
  });

  it('"Go to Login" resets the root to a fresh login stack', () => {
    fireEvent.click(screen.getByRole('button', { name: 'Go to Login' }));
    // The creator is called merely to read its `type`, which saves repeating the string here; the
    // empty argument plays no part.
    const reset = kit.actions().find((a) => a.type === NavigationActions.reset([]).type);
    expect(reset).toMatchObject({ index: 0, actions: [{ routeName: 'GuestStack' }] });
    // The active root route holds a single nested route, so there is no reset screen left beneath
    // the login screen to go back to.
    expect(kit.state().nav.routes[kit.state().nav.index].routes).toHaveLength(1);
    expect((screen.getByLabelText('E-mail') as HTMLInputElement).value).toBe('');
  });
});
