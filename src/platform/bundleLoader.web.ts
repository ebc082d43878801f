// Metro asks a global loader to fetch each file the web export splits off at an `import()`.
// Expo installs one only through its own entry, which this app does not use; this is the same
// script-tag loading, without the development and worker support that would grow the start-up code.

const loading = new Map<string, Promise<void>>();

function loadBundle(path: string): Promise<void> {
  const known = loading.get(path);
  if (known) return known;
  const load = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = path;
    script.async = true;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      // A failed fetch is tried again by the next import of the same file.
      loading.delete(path);
      reject(new Error(`Could not load ${path}`));
    };
    document.head.appendChild(script);
  });
  loading.set(path, load);
  return load;
}

// What the lazily loaded files share is in a file of its own that the page does not load: it
// names it in this meta tag (see metro.sharedChunk.js), and it comes with the first file that
// needs it. Its modules only run once required, so the two may arrive in either order.
export const SHARED_BUNDLE_META = 'snufo-shared-bundle';

function sharedBundle(): string | null {
  const meta = document.querySelector(`meta[name="${SHARED_BUNDLE_META}"]`);
  return meta?.getAttribute('content') || null;
}

/** Fetches and runs a split-off file, with the shared file first time round. */
export function loadSplitBundle(path: string): Promise<void> {
  const shared = sharedBundle();
  if (!shared || shared === path) return loadBundle(path);
  return Promise.all([loadBundle(shared), loadBundle(path)]).then(() => undefined);
}

const scope = globalThis as { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
const name = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
scope[name] ??= loadSplitBundle;
