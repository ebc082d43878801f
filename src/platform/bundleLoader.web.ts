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

const scope = globalThis as { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
const name = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
scope[name] ??= loadBundle;
