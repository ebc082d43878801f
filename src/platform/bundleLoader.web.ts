// Metro asks a global loader to fetch each file the web export splits off at an `import()`.
// Expo installs one only through its own entry, which this app does not use; this is the same
// script-tag loading, without the development and worker support that would grow the start-up code.

export type BundleLoaderParts = {
  /** Whether the server answers for `path` that it has no such file. */
  isGone(path: string): Promise<boolean>;
  /** Starts the page again on the build the server has now. */
  restart(): void;
  /** Remembers, for this tab, the files a restart was made for; false if it was made already. */
  firstRestartFor(path: string): boolean;
};

function scriptLoad(path: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = path;
    script.async = true;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Could not load ${path}`));
    };
    document.head.appendChild(script);
  });
}

// What the lazily loaded files share is in a file of its own that the page does not load: it
// names it in this meta tag (see build/metro/sharedChunk.js), and it comes with the first file that
// needs it. Its modules only run once required, so the two may arrive in either order.
export const SHARED_BUNDLE_META = 'snufo-shared-bundle';

function sharedBundle(): string | null {
  const meta = document.querySelector(`meta[name="${SHARED_BUNDLE_META}"]`);
  return meta?.getAttribute('content') || null;
}

/** The loader Metro calls: fetches and runs a split-off file, with the shared file first time round. */
export function createBundleLoader(parts: BundleLoaderParts): (path: string) => Promise<void> {
  const loading = new Map<string, Promise<void>>();
  const loadBundle = (path: string): Promise<void> => {
    const known = loading.get(path);
    if (known) return known;
    const load = scriptLoad(path).catch(async (error: unknown) => {
      // A failed fetch is tried again by the next import of the same file.
      loading.delete(path);
      // Split files are named by their content: one the server no longer has means a newer build
      // replaced the one this page runs, and its other files are gone too. The page starts again
      // on the new build (what the member saw is stored, the address keeps the screen), once per
      // file, so a file that stays missing is reported like any failed fetch.
      if ((await parts.isGone(path)) && parts.firstRestartFor(path)) {
        parts.restart();
        return new Promise<void>(() => undefined);
      }
      throw error;
    });
    loading.set(path, load);
    return load;
  };
  return (path) => {
    const shared = sharedBundle();
    if (!shared || shared === path) return loadBundle(path);
    return Promise.all([loadBundle(shared), loadBundle(path)]).then(() => undefined);
  };
}

const RESTARTED = 'snufo.restartedFor';

const webParts: BundleLoaderParts = {
  async isGone(path) {
    try {
      // Past the service worker (it answers GET only) and any cache: what the server has now.
      return (await fetch(path, { method: 'HEAD', cache: 'no-store' })).status === 404;
    } catch {
      // No network: the file may well come back with it.
      return false;
    }
  },
  restart: () => window.location.reload(),
  firstRestartFor(path) {
    try {
      const made: unknown = JSON.parse(sessionStorage.getItem(RESTARTED) ?? '[]');
      const paths = Array.isArray(made) ? made : [];
      if (paths.includes(path)) return false;
      sessionStorage.setItem(RESTARTED, JSON.stringify([...paths, path]));
      return true;
    } catch {
      // Without a place to remember it, a restart could repeat forever.
      return false;
    }
  },
};

/** The page's loader. */
export const loadSplitBundle = createBundleLoader(webParts);

const scope = globalThis as { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
const name = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
scope[name] ??= loadSplitBundle;
