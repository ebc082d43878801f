/*
 * Checks the browser implementation of the location API against fake `navigator.geolocation` and
 * `navigator.permissions` objects. The fakes read `permissionState` and `currentAnswer` at the
 * moment they are called, so a test sets those first and then calls `location`. They record
 * position requests in `getCalls` and open watches in `watchers`, which the tests inspect
 * afterwards. `beforeEach` installs new fakes and resets this shared state, so a test does not see
 * what another left.
 */
import { location } from './location.web';

// jsdom has no geolocation: a stand-in with the browser's shapes, whose coordinates, like the
// browser's, are getters on a prototype rather than own fields.
class BrowserCoords {
  constructor(
    private lat: number,
    private lng: number,
  ) {}
  get latitude() {
    return this.lat;
  }
  get longitude() {
    return this.lng;
  }
  get accuracy() {
    return 12;
  }
  get altitude() {
    return null;
  }
  get altitudeAccuracy() {
    return null;
  }
  get heading() {
    return null;
  }
  get speed() {
    return 0.5;
  }
}
const fix = (lat: number, lng: number) => ({
  coords: new BrowserCoords(lat, lng),
  timestamp: 1000,
});

type Success = (p: unknown) => void;
type Failure = (e: { code: number; message: string }) => void;

/**
 * An Error here makes the fake query reject instead of answering with a state.
 */
let permissionState: string | Error;
/**
 * Null leaves a position request unanswered: neither callback runs, so a promise waiting on it
 * would never settle.
 */
let currentAnswer: ((ok: Success, fail: Failure) => void) | null;
const watchers = new Map<number, { ok: Success; fail: Failure; options: unknown }>();
/**
 * Holds what followed the two callbacks in each request: `[]` means no options argument at all,
 * which differs from `[undefined]`.
 */
const getCalls: unknown[][] = [];

beforeEach(() => {
  permissionState = 'granted';
  currentAnswer = (ok) => ok(fix(41.0082, 28.9784));
  watchers.clear();
  getCalls.length = 0;
  let next = 1;
  // Configurable, so that the next `beforeEach` can define the property again; without it the
  // second definition would throw.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: Success, fail: Failure, ...rest: unknown[]) => {
        getCalls.push(rest);
        currentAnswer?.(ok, fail);
      },
      watchPosition: (ok: Success, fail: Failure, options: unknown) => {
        watchers.set(next, { ok, fail, options });
        return next++;
      },
      clearWatch: (id: number) => watchers.delete(id),
    },
  });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: {
      query: async (descriptor: { name: string }) => {
        expect(descriptor).toEqual({ name: 'geolocation' });
        if (permissionState instanceof Error) throw permissionState;
        return { state: permissionState };
      },
    },
  });
});

describe('web location', () => {
  // Asked on the login screen: it must never make the browser prompt (no position request).
  it.each<[string | Error, boolean]>([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
    [new Error('no Permissions API'), false],
  ])('is allowed with the permission %p: %p, asking nothing', async (state, allowed) => {
    permissionState = state;
    expect(await location.isAllowed()).toBe(allowed);
    expect(getCalls).toEqual([]);
  });

  // A row holds its name, the permission state, the answer to a position request and the expected
  // result. A null answer marks a state that must settle without any request. Only failure code 1
  // counts as a refusal, so a request failing with code 3 still gives 'authorized'.
  it.each<[string, string | Error, ((ok: Success, fail: Failure) => void) | null, string]>([
    ['granted', 'granted', null, 'authorized'],
    ['denied', 'denied', null, 'denied'],
    ['prompt, then allowed', 'prompt', (ok) => ok(fix(1, 2)), 'authorized'],
    [
      'prompt, then refused',
      'prompt',
      (_ok, fail) => fail({ code: 1, message: 'denied' }),
      'denied',
    ],
    [
      'prompt, allowed but no fix',
      'prompt',
      (_ok, fail) => fail({ code: 3, message: 'timeout' }),
      'authorized',
    ],
    ['no permission query', new Error('unsupported'), (ok) => ok(fix(1, 2)), 'authorized'],
  ])('answers a permission that is %s', async (_name, state, prompt, expected) => {
    permissionState = state;
    currentAnswer = prompt;
    await expect(location.requestPermission('location', { type: 'whenInUse' })).resolves.toBe(
      expected,
    );
    // Only an undecided permission makes the browser ask the member.
    expect(getCalls.length).toBe(prompt ? 1 : 0);
  });

  it('gives a current position as a plain record, with no options passed', async () => {
    const position = await location.getCurrentPosition();
    expect(getCalls).toEqual([[]]);
    // JSON keeps own fields only: an uncopied `BrowserCoords` would come out with `lat` and `lng`
    // and none of the names expected here.
    expect(JSON.parse(JSON.stringify(position))).toEqual({
      coords: {
        latitude: 41.0082,
        longitude: 28.9784,
        accuracy: 12,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: 0.5,
      },
      timestamp: 1000,
    });
  });

  it('rejects with the code and text of a failed position', async () => {
    currentAnswer = (_ok, fail) => fail({ code: 2, message: 'unavailable' });
    await expect(location.getCurrentPosition()).rejects.toEqual({
      code: 2,
      message: 'unavailable',
    });
  });

  it('watches with the options given, forwards fixes and errors, and clears the watch', () => {
    const fixes: unknown[] = [];
    const errors: unknown[] = [];
    const options = {
      timeout: 20000,
      maximumAge: 1000,
      distanceFilter: 1,
      enableHighAccuracy: true,
    };
    const clear = location.watchPosition(
      (p) => fixes.push(p.coords.latitude),
      (e) => errors.push(e),
      options,
    );
    // The captured callbacks are now driven by hand: a fix at latitude 5 must reach `fixes`, and
    // the code 3 error must reach `errors`.
    const [watch] = [...watchers.values()];
    expect(watch.options).toEqual(options);
    watch.ok(fix(5, 6));
    watch.fail({ code: 3, message: 'timeout' });
    expect(fixes).toEqual([5]);
    expect(errors).toEqual([{ code: 3, message: 'timeout' }]);
    // The fake deletes by id, so the watch goes only if the returned function passes back the id
    // that `watchPosition` gave.
    clear();
    expect(watchers.size).toBe(0);
  });
});
