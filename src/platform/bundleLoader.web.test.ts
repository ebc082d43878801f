import { promisesSettled } from '../test/testWait';
import { createBundleLoader } from './bundleLoader.web';

// The script tags the loader adds; jsdom fetches none of them, so each test tells how one ended.
const scripts = () => Array.from(document.head.querySelectorAll('script'));
const end = (path: string, how: 'load' | 'error') => {
  const script = scripts().find((s) => s.getAttribute('src') === path);
  if (!script) throw new Error(`no script for ${path}`);
  script.dispatchEvent(new Event(how));
};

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

describe('loading split files', () => {
  it('loads a file once for every import of it, and asks again after a failed fetch', async () => {
    const { load, restarts } = loaderWith({ gone: false });
    const first = load('/a.js');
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
    load('/gone.js').then(settled, settled);
    end('/gone.js', 'error');
    await promisesSettled();
    expect(restarts).toEqual(['restart']);
    // The page is going: nothing of it reports a failure meanwhile.
    expect(settled).not.toHaveBeenCalled();

    const second = load('/gone.js');
    end('/gone.js', 'error');
    await expect(second).rejects.toThrow('Could not load /gone.js');
    expect(restarts).toEqual(['restart']);
  });
});
