/*
 * Runs the city autocomplete control over real HTTP against a small server on the loopback
 * address, so request paths, query parameters and the parsing of bad answers are all covered. Each
 * test starts its own server with a function that maps a recorded request to a reply, then draws
 * the control with that server's base address. Calls to the service are also collected as
 * promises, which lets a test wait until an answer has been handled before it checks that
 * something did not happen.
 */
import { createServer, type Server } from 'http';
import { type AddressInfo } from 'net';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';

import { placesHttp } from '../platform/placesHttp';
import type { PlacesService } from '../platform/places.types';
import { ZUG, ZURICH } from '../test/places';
import { createPlacesAutocomplete } from './PlacesAutocomplete';

type Seen = { path: string; query: Record<string, string> };
/** `held` keeps the answer back until it resolves. */
type Reply = { status?: number; body: unknown; held?: Promise<void> };

// The control as the app builds it, over the HTTP service, with every call's answer kept so a
// test can wait until the control has been handed each one.
const calls: Promise<unknown>[] = [];
/**
 * The comma expression stores the promise and returns that same one, so the control's behaviour is
 * unchanged. The comma in `<T,>` keeps the .tsx parser from reading it as a JSX tag.
 */
const kept = <T,>(call: Promise<T>): Promise<T> => (calls.push(call), call);
const watched: PlacesService = {
  autocomplete: (...args) => kept(placesHttp.autocomplete(...args)),
  details: (...args) => kept(placesHttp.details(...args)),
};
/**
 * Built once for the module: a component created anew on each draw would be a different type to
 * React and lose its state.
 */
const PlacesAutocomplete = createPlacesAutocomplete(watched);
// Emptied in place, because `kept` and `answersHandled` refer to this same array.
beforeEach(() => (calls.length = 0));

/** Waits until every call the control has made so far has its answer, and React has drawn it. */
const answersHandled = () =>
  act(async () => {
    // `allSettled` counts a rejected call as answered, which the failure tests need; `Promise.all`
    // would throw here. Calls begun after this line are not waited for.
    await Promise.allSettled(calls);
  });

// A real Places stand-in on loopback; jsdom's XHR enforces CORS, so it answers the headers too.
async function startPlaces(answer: (seen: Seen) => Reply) {
  const seen: Seen[] = [];
  const server: Server = createServer((req, res) => {
    // `req.url` holds just the path and query, so `URL` needs some base to parse it; that host is
    // not contacted.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const entry = { path: url.pathname, query: Object.fromEntries(url.searchParams) };
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    // Preflight requests are answered before anything is recorded, so `seen` counts the control's
    // own requests.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    seen.push(entry);
    const reply = answer(entry);
    // The reply is chosen when the request arrives, but written once `held` resolves. That is how
    // a test makes an earlier request finish after a later one.
    void (reply.held ?? Promise.resolve()).then(() => {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      // A string goes out as it is, which allows a body that is not JSON under a JSON content
      // type.
      res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/places/`;
  // `close` calls back once open connections have ended, so a held answer must be released before
  // the test finishes or stopping would wait on it.
  return { base, seen, stop: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

function stock(seen: Seen): Reply {
  if (seen.path.endsWith('/autocomplete/json')) {
    // NFD splits 'ü' into 'u' and a combining mark, and the mark is then removed. So 'zu' matches
    // both Zürich and Zug, 'zur' just Zürich and 'zug' just Zug.
    const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    const predictions = [ZURICH, ZUG].filter((p) =>
      fold(p.description).startsWith(fold(seen.query.input)),
    );
    return { body: { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions } };
  }
  // Every other path is answered as a details request: the asked `place_id` is echoed and the
  // coordinates are the same for each place.
  return {
    body: {
      status: 'OK',
      result: { place_id: seen.query.place_id, geometry: { location: { lat: 47.37, lng: 8.54 } } },
    },
  };
}

const QUERY = { key: 'k-123', language: 'en', types: '(cities)' };

function typeText(text: string) {
  fireEvent.change(screen.getByLabelText('Start typing your city...'), { target: { value: text } });
}

describe('the Places control over HTTP', () => {
  // Assigned by each test before it calls `drawControl`, which reads the base address from it.
  let places: Awaited<ReturnType<typeof startPlaces>>;
  afterEach(() => places.stop());

  // The control as the city picker sets it up, asking this test's stand-in.
  const drawControl = (props: Partial<React.ComponentProps<typeof PlacesAutocomplete>> = {}) =>
    render(
      <PlacesAutocomplete
        requestUrl={places.base}
        query={QUERY}
        placeholder="Start typing your city..."
        minLength={2}
        onPress={() => {}}
        {...props}
      />,
    );

  it('asks autocomplete/json with the query from the second character, and hands over the details of a pick', async () => {
    places = await startPlaces(stock);
    const onPress = jest.fn();
    drawControl({ fetchDetails: true, onPress });
    // One character is below `minLength`, so this must send nothing; the exact list below has a
    // single entry, for 'zu'.
    typeText('z');
    typeText('zu');
    const row = await screen.findByRole('button', { name: 'Zürich, Switzerland' });
    expect(places.seen).toEqual([
      {
        path: '/places/autocomplete/json',
        query: { input: 'zu', key: 'k-123', language: 'en', types: '(cities)' },
      },
    ]);
    expect(screen.getByRole('button', { name: 'Zug, Switzerland' })).toBeTruthy();

    fireEvent.click(row);
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
    // The second argument is the `result` part of the details answer, without its `status`
    // wrapper.
    expect(onPress).toHaveBeenCalledWith(ZURICH, {
      place_id: 'city-zurich',
      geometry: { location: { lat: 47.37, lng: 8.54 } },
    });
    // `key` and `language` are passed on to the details request, while `types` belongs to the
    // search alone.
    expect(places.seen[1]).toEqual({
      path: '/places/details/json',
      query: { place_id: 'city-zurich', key: 'k-123', language: 'en' },
    });
    // A successful pick closes the list, including the rows that were not chosen.
    expect(screen.queryByRole('button', { name: 'Zug, Switzerland' })).toBeNull();
  });

  it('lists only the answer to the latest text when an earlier one comes back late', async () => {
    // The promise's executor runs at once, so the real resolver replaces this placeholder on the
    // next line; TypeScript cannot see that and wants an initial value.
    let answerEarlier: () => void = () => undefined;
    const earlier = new Promise<void>((resolve) => (answerEarlier = resolve));
    places = await startPlaces((seen) => ({
      ...stock(seen),
      held: seen.query.input === 'zu' ? earlier : undefined,
    }));
    drawControl();
    typeText('zu');
    typeText('zug');
    await screen.findByRole('button', { name: 'Zug, Switzerland' });
    // The answer for 'zu' arrives after the one for 'zug' is already drawn. It contains Zürich,
    // which 'zug' does not match, so a Zürich row would mean the late answer had replaced the
    // list.
    answerEarlier();
    await answersHandled();
    expect(screen.queryByRole('button', { name: 'Zürich, Switzerland' })).toBeNull();
  });

  it.each<[string, Reply]>([
    [
      'a refusal',
      { body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' } },
    ],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['a server failure', { status: 502, body: { message: 'bad gateway' } }],
  ])('shows no list and keeps working after %s', async (_label, reply) => {
    // Read by the server at each request, so flipping it later repairs the answers without a new
    // server or a redraw.
    let broken = true;
    places = await startPlaces((seen) => (broken ? reply : stock(seen)));
    drawControl();
    typeText('zu');
    // Checking for a missing list makes sense only after the bad answer has been handled; before
    // that, no list would be there anyway.
    await answersHandled();
    expect(places.seen).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /Switzerland/ })).toBeNull();
    broken = false;
    typeText('zur');
    expect(await screen.findByRole('button', { name: 'Zürich, Switzerland' })).toBeTruthy();
  });

  it('keeps the list when the details cannot be had, so the city can be tapped again', async () => {
    // Just the details request fails; the search goes on answering, so there is a list to keep.
    let detailsFail = true;
    places = await startPlaces((seen) =>
      seen.path.endsWith('/details/json') && detailsFail
        ? { body: { status: 'NOT_FOUND' } }
        : stock(seen),
    );
    const onPress = jest.fn();
    drawControl({ fetchDetails: true, onPress });
    typeText('zu');
    fireEvent.click(await screen.findByRole('button', { name: 'Zug, Switzerland' }));
    await answersHandled();
    // One search and one failed details request, which shows that the tap did reach the server.
    expect(places.seen).toHaveLength(2);
    expect(onPress).not.toHaveBeenCalled();
    detailsFail = false;
    // The same row is tapped with nothing typed in between, so it must still be there and ask for
    // the details afresh.
    fireEvent.click(screen.getByRole('button', { name: 'Zug, Switzerland' }));
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
  });
});
