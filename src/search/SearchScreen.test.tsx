/*
 * Draws the signed-in app against a test HTTP service and checks the search screen from outside:
 * the rows shown, the requests sent, the actions dispatched and the routes opened. The setup opens
 * the screen, which starts a first search, so the tests wait for that answer before doing anything
 * else. The service, store and drawn app are made anew before each test and closed after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';

import NavigationActions from '../navigation/actions';
import { selectCurrentScreen } from '../state/appSlice';
import MapActions from '../radar/mapSlice';
import type { TestHttp } from '../test/testHttp';
import { closeApp, drawSignedIn, type RenderedApp } from '../test/testRender';
import type { TestStore } from '../test/testStore';

const MEMBER = { id: 1, token: 'tok-1', email: 'a@b.c', name: 'Ann', dog: 'Rex', city: 'Berlin' };
const HERE = { latitude: 52.52, longitude: 13.405 };
/**
 * A point due north of HERE, taking a degree of latitude as about 111.195 km: 1.5 km adds about
 * 0.01349 degrees.
 */
const north = (km: number) => ({ latitude: 52.52 + km / 111.19508, longitude: 13.405 });

/**
 * Listed as paws, posts, places, the distances run 1.5, 0.25, none, 0.999, so nearest first gives
 * a visibly different order. The 0.999 sits just below the change from metres to kilometres.
 */
const NEARBY = {
  paws: [{ id: 11, user: { id: 5, dog: 'Bello', dog_avatar: null }, coordinates: north(1.5) }],
  posts: [
    { _id: 'p1', title: 'Park walk', photos: [], coordinates: north(0.25) },
    { _id: 'p2', title: 'No place', photos: [] },
  ],
  places: [
    { id: 3, reference: 'vet-3', name: 'Vet Mitte', type: 'veterinary', coordinates: north(0.999) },
  ],
};

let http: TestHttp;
let kit: TestStore;
let app: RenderedApp;

beforeEach(async () => {
  // A keyword that is not empty gets the same answer without paws, which lets a test tell the two
  // answers apart.
  ({ http, kit, app } = await drawSignedIn(MEMBER, (service) =>
    service.on('GET', 'search', (req) =>
      req.query.keyword === '' ? { body: NEARBY } : { body: { ...NEARBY, paws: [] } },
    ),
  ));
  // The position is set before the screen opens, because opening it searches at once and a search
  // without a position sends no request.
  act(() => {
    kit.store.dispatch(MapActions.setUserLocation(HERE));
    kit.store.dispatch(NavigationActions.navigate('Search'));
  });
});

afterEach(() => closeApp({ http, kit, app }));

/** A row as it reads: its texts, title first, joined with commas. */
const rowText = (row: HTMLElement) =>
  Array.from(row.querySelectorAll('[dir="auto"]'))
    .map((t) => t.textContent?.trim())
    .filter(Boolean)
    .join(', ');
/**
 * Looking only inside the list keeps the "CANCEL" button out of the labels.
 */
const rowLabels = () =>
  within(screen.getByTestId('search-results')).getAllByRole('button').map(rowText);
/**
 * The text must match the whole row, distance included, as in "PARK WALK, 250m away".
 */
const row = (text: string) =>
  within(screen.getByTestId('search-results'))
    .getAllByRole('button')
    .find((b) => rowText(b) === text)!;

/** Waits for an answer to be dispatched and drawn. */
const answered = (match?: Parameters<TestStore['seen']>[1]) =>
  act(async () => {
    await kit.seen('END', match);
  });

const searches = () => http.requests('GET', 'search').map((r) => [r.query.type, r.query.keyword]);

describe('SearchScreen', () => {
  it('opens on "ALL", searches at once and mixes the kinds nearest first', async () => {
    await answered();
    // The test never dispatches this itself; the screen does when it mounts.
    expect(kit.dispatchedTypes()).toContain('RESET');
    expect(searches()).toEqual([['all', '']]);
    expect(screen.getByRole('tab', { name: 'ALL' }).getAttribute('aria-selected')).toBe('true');
    // The post without coordinates shows no distance and comes last; every other row still shows.
    expect(rowLabels()).toEqual([
      'PARK WALK, 250m away',
      'VET MITTE, 999m away',
      "BELLO'S PAW, 1.5 km away",
      'NO PLACE',
    ]);
  });

  it('a keyword keeps the service order; a tab searches at once with it', async () => {
    await answered();
    // The second change follows at once, before the first keyword's pause can end, so "p" is never
    // requested.
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'p' } });
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'pa' } });
    // The first answer holds one paw, so an empty paws list can only belong to the keyword's
    // answer.
    await answered((a) => a.results.paws?.length === 0);
    expect(searches()).toEqual([
      ['all', ''],
      ['all', 'pa'],
    ]);
    // The row without a distance stays second: with a keyword the lists are only joined, posts
    // before places, and not sorted.
    expect(rowLabels()).toEqual(['PARK WALK, 250m away', 'NO PLACE', 'VET MITTE, 999m away']);

    fireEvent.click(screen.getByRole('tab', { name: 'PLACES' }));
    expect(screen.getByRole('tab', { name: 'PLACES' }).getAttribute('aria-selected')).toBe('true');
    // Read straight after the click, with no waiting, which shows that a tab starts its search
    // without the keyword's pause.
    expect(kit.dispatchedTypes().slice(-2)).toEqual(['CHANGE_TAB', 'START']);
    // Index 2 is the third answer, after those of the opening search and of "pa".
    await answered(
      (a) =>
        kit
          .actions()
          .filter((x) => x.type === 'END')
          .indexOf(a) === 2,
    );
    expect(searches()).toEqual([
      ['all', ''],
      ['all', 'pa'],
      ['places', 'pa'],
    ]);
  });

  it.each([
    ["BELLO'S PAW, 1.5 km away", 'ShowProfile', { id: 5 }],
    ['PARK WALK, 250m away', 'Post', { id: 'p1' }],
    ['VET MITTE, 999m away', 'Shop', { id: 'vet-3' }],
  ])('the row "%s" opens %s', async (label, routeName, params) => {
    await answered();
    fireEvent.click(row(label));
    expect(selectCurrentScreen(kit.state())).toMatchObject({ name: routeName, params });
  });

  it('hands the place screen the whole row as its summary', async () => {
    await answered();
    fireEvent.click(row('VET MITTE, 999m away'));
    // The distance is not in the service's record; it was measured when the row was built and
    // added on the tap.
    expect(selectCurrentScreen(kit.state())?.params?.summary).toMatchObject({
      ...NEARBY.places[0],
      distance: 0.999,
    });
  });

  it('shows "No results." for an answer of empty lists, and "CANCEL" returns to the Radar', async () => {
    await answered();
    // Replaces the answer from the setup, so the search started by the next tab finds nothing.
    http.on('GET', 'search', { body: { paws: [], posts: [], places: [] } });
    fireEvent.click(screen.getByRole('tab', { name: 'PAWS' }));
    expect(await screen.findByText('No results.')).toBeTruthy();
    expect(screen.getByText('Try a different keyword maybe.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(selectCurrentScreen(kit.state())?.name).toBe('Radar');
  });

  it('shows the loading view while a search runs', async () => {
    await answered();
    // A request that stays unanswered holds the screen in its loading state while the checks run,
    // and the rows already received must be gone.
    http.on('GET', 'search', { hang: true });
    fireEvent.click(screen.getByRole('tab', { name: 'POSTS' }));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('search-results')).toBeNull();
  });
});
