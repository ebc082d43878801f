/*
 * Drives the web bundle loader in a page where a script tag never finishes unaided: a test starts
 * a load, ends its tag with a dispatched event, then looks at the promise. The first group uses
 * the exported loader, whose map of loaded paths outlives each test, so every test there needs
 * paths no other has used. The second group builds a fresh loader per test with scripted answers
 * and a list of the restarts asked for.
 */
import { promisesSettled } from '../test/testWait';
import { createBundleLoader, loadSplitBundle, SHARED_BUNDLE_META } from './bundleLoader.web';

// jsdom fetches no scripts; each test plays the browser by ending the script tags' loads itself.
const pending = () =>
  Array.from(document.head.querySelectorAll('script')).map((s) => s.getAttribute('src'));
/**
 * The loader removes a tag on either event, so a path can be finished once per fetch; a second
 * call finds no tag and throws.
 */
const finish = (src: string, event: 'load' | 'error' = 'load') =>
  document.head.querySelector(`script[src="${src}"]`)!.dispatchEvent(new Event(event));

/**
 * Any earlier tag goes first, because the loader reads the first match in the document.
 */
function nameShared(path: string | null): void {
  document.head.querySelector(`meta[name="${SHARED_BUNDLE_META}"]`)?.remove();
  if (path === null) return;
  const meta = document.createElement('meta');
  meta.name = SHARED_BUNDLE_META;
  meta.content = path;
  document.head.appendChild(meta);
}

describe('loading a split-off file', () => {
  afterEach(() => document.head.replaceChildren());

  it('fetches the shared file beside the first one and waits for both; later files come alone', async () => {
    nameShared('/shared-1.js');
    let done = false;
    const first = loadSplitBundle('/a.js').then(() => (done = true));
    expect(pending()).toEqual(['/shared-1.js', '/a.js']);
    finish('/a.js');
    await Promise.resolve();
    expect(done).toBe(false);
    finish('/shared-1.js');
    await first;
    const second = loadSplitBundle('/b.js');
    expect(pending()).toEqual(['/b.js']);
    finish('/b.js');
    await second;
  });

  it('fails the file when the shared one fails, and asks for the shared one again next time', async () => {
    nameShared('/shared-2.js');
    const first = loadSplitBundle('/c.js');
    finish('/c.js');
    finish('/shared-2.js', 'error');
    await expect(first).rejects.toThrow('Could not load /shared-2.js');
    const again = loadSplitBundle('/d.js');
    expect(pending()).toEqual(['/shared-2.js', '/d.js']);
    finish('/shared-2.js');
    finish('/d.js');
    await again;
  });

  it('fetches the file alone where the page names no shared file', async () => {
    nameShared(null);
    const load = loadSplitBundle('/e.js');
    expect(pending()).toEqual(['/e.js']);
    finish('/e.js');
    await load;
  });
});

// The script tags the loader adds; jsdom fetches none of them, so each test tells how one ended.
const scripts = () => Array.from(document.head.querySelectorAll('script'));
const end = (path: string, how: 'load' | 'error') => {
  const script = scripts().find((s) => s.getAttribute('src') === path);
  if (!script) throw new Error(`no script for ${path}`);
  script.dispatchEvent(new Event(how));
};

/**
 * `made.add` returns the set itself, so `firstRestartFor` is true on the first call for a path and
 * false after that. `restart` only records, so the test can go on past it.
 */
function loaderWith({ gone }: { gone: boolean }) {
  const restarts: string[] = [];
  const made = new Set<string>();
  const load = createBundleLoader({
    isGone: async () => gone,
    restart: () => restarts.push('restart'),
    firstRestartFor: (path) => !made.has(path) && Boolean(made.add(path)),
  });
  return { load, restarts };
}

describe('a split-off file that fails', () => {
  afterEach(() => document.head.replaceChildren());

  it('is fetched once for every import of it, and asked for again after a failed fetch', async () => {
    const { load, restarts } = loaderWith({ gone: false });
    const first = load('/a.js');
    // With no shared file named, the loader returns the promise from its map unwrapped, which is
    // why identity can be checked.
    expect(load('/a.js')).toBe(first);
    end('/a.js', 'error');
    await expect(first).rejects.toThrow('Could not load /a.js');
    expect(restarts).toEqual([]);

    const again = load('/a.js');
    expect(again).not.toBe(first);
    end('/a.js', 'load');
    await expect(again).resolves.toBeUndefined();
    expect(scripts()).toHaveLength(0);
  });

  it('starts the page again when the server no longer has the file, once per file', async () => {
    const { load, restarts } = loaderWith({ gone: true });
    const settled = jest.fn();
    // One mock takes both outcomes, so a single check covers resolving as well as rejecting.
    load('/gone.js').then(settled, settled);
    end('/gone.js', 'error');
    await promisesSettled();
    expect(restarts).toEqual(['restart']);
    // The page is going: nothing of it reports a failure meanwhile.
    expect(settled).not.toHaveBeenCalled();

    // The failed path left the map before the restart was decided, so this call adds a new tag;
    // its restart is already used up, so the failure comes through.
    const second = load('/gone.js');
    end('/gone.js', 'error');
    await expect(second).rejects.toThrow('Could not load /gone.js');
    expect(restarts).toEqual(['restart']);
  });
});
