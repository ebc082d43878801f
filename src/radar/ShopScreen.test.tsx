/*
 * Checks the shop page against a test HTTP server and a fake dialer, then the function that turns
 * a phone number into a dialable address. The opening helper takes the summary that the pin hands
 * over and the answer of the service separately, since the page mixes both. Tests wait for the
 * heading, which appears only once the details have arrived, and then compare the texts of the
 * boxes in order.
 */
import { fireEvent, screen } from '@testing-library/react';

import { fakeDialer } from '../platform/dialer.fake';
import { telAddress } from '../lib/telAddress';
import { drawScreen, place } from '../test/radarTestKit';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { watchApiCalls } from '../test/apiCalls';
import { testStore, type TestStore } from '../test/testStore';
import { ShopScreen } from './ShopScreen';

const DETAILS = {
  name: 'Pfotenglück',
  formatted_address: 'Rosenthaler Straße 12',
  formatted_phone_number: '030 1234567',
  international_phone_number: '+49 30 1234567',
};

let http: TestHttp;
let kit: TestStore;

/**
 * The answer is registered before the screen is drawn, because the screen sends its request on
 * mount.
 */
async function open(summary: object, answer: object = { body: DETAILS }, id = 'place-0001') {
  http = await startTestHttp();
  http.on('GET', /places\//, answer);
  kit = await testStore({
    persisted: { auth: { user: { id: 1, token: 't' }, isLoggedIn: true, friends: [] } },
  });
  drawScreen(kit.store, ShopScreen, 'Shop', { id, summary });
}

/**
 * The caption "Open Now?" becomes the test id "shop-open-now-", its question mark turning into the
 * last hyphen. Caption and content are joined without a gap, hence texts such as "Open Now?Yes".
 */
const boxes = () =>
  screen.queryAllByTestId(/^shop-(address|phone|open-now-|rating)/).map((b) => b.textContent);

beforeEach(() => fakeDialer.reset());
afterEach(async () => {
  kit.stop();
  await http.stop();
});

describe('ShopScreen', () => {
  it('shows the details with "Call", which dials the international number', async () => {
    await open(place(1, { is_open: true, rating: 4.5 }));
    expect(await screen.findByRole('heading')).toHaveProperty('textContent', 'Pfotenglück');
    expect(boxes()).toEqual([
      'AddressRosenthaler Straße 12',
      'Phone030 1234567',
      'Open Now?Yes',
      'Rating4.5 / 5',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    expect(fakeDialer.dialled()).toEqual(['tel:+49301234567']);
    expect(http.requests('GET')[0].path).toContain('places/place-0001');
  });

  // A "?" for the opening state and a rating of 0 both drop their box. A missing opening state
  // reads "No", whereas a missing rating shows nothing.
  it.each([
    ['open "?" and rating 0', { is_open: '?', rating: 0 }, ['Address…']],
    [
      'open missing, rating missing',
      { is_open: undefined, rating: undefined },
      ['Address…', 'Open Now?No'],
    ],
    ['closed, rating 3', { is_open: false, rating: 3 }, ['Address…', 'Open Now?No', 'Rating3 / 5']],
  ])('with %s', async (_name, summary, expected) => {
    await open(summary, { body: { ...DETAILS, formatted_phone_number: undefined } });
    await screen.findByRole('heading');
    expect(boxes().map((b) => (b?.startsWith('Address') ? 'Address…' : b))).toEqual(expected);
    // Without a number to show there is neither "Call" nor "Phone", whatever is dialable.
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
  });

  // None of the three holds a digit, so there is no address to dial. The "Phone" box depends on
  // the formatted number alone and stays.
  it.each([
    ['letters and a script address', 'javascript:alert(document.cookie)'],
    ['no digits at all', 'call us'],
    ['nothing', undefined],
  ])('offers no "Call" for a number of %s', async (_name, international) => {
    await open(place(1), { body: { ...DETAILS, international_phone_number: international } });
    await screen.findByRole('heading');
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
    expect(boxes()[1]).toBe('Phone030 1234567');
  });

  it('keeps the id inside its own path, and stays empty when the request fails', async () => {
    // Watching has to begin before the screen is drawn, or its request on mount would be missed.
    const calls = watchApiCalls();
    await open(place(1), { status: 500, body: {} }, '../me?x=1');
    await http.received('GET', /places\//);
    // Without waiting for the failed answer, the missing heading would prove nothing: it is also
    // missing while the request is under way.
    await calls.answered();
    calls.restore();
    // The dots stay, but the slash, question mark and equals sign become %2F, %3F and %3D, so the
    // id remains a single path segment.
    expect(http.requests('GET')[0].path).toContain('places/..%2Fme%3Fx%3D1');
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('telAddress', () => {
  // Digits are kept, and a plus only where it leads the number: "tel:+49,123" loses it and gives
  // 49123. The digit of an extension is joined on, as in +15551. Without a digit, or for a value
  // that is no text, the result is null.
  it.each([
    ['+49 30 1234567', 'tel:+49301234567'],
    [' (030) 123-45', 'tel:03012345'],
    ['+1 555;ext=1?x#', 'tel:+15551'],
    ['tel:+49,123', 'tel:49123'],
    ['javascript:alert(1)', 'tel:1'],
    ['', null],
    ['+', null],
    [42, null],
  ])('%p gives %p', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
