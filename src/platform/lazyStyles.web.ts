// The stylesheets that only lazily loaded code imports are left off the page, so that the first
// screen does not wait for them; the page names each in a meta tag (build/metro/lazyStyles.js). The code
// that needs them loads them here before it draws.

/** The name of the meta tags that name those stylesheets; build/metro/lazyStyles.js writes them. */
export const LAZY_STYLE_META = 'snufo-lazy-style';

function loadSheet(href: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    // A stylesheet that fails leaves its code unstyled, not stopped.
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

/** The addresses of the stylesheets the page names for lazily loaded code. */
export function lazyStyleHrefs(): string[] {
  return Array.from(
    document.querySelectorAll<HTMLMetaElement>(`meta[name="${LAZY_STYLE_META}"]`),
    (meta) => meta.content,
  );
}

let loading: Promise<void> | null = null;

/** Loads every stylesheet the page names for lazily loaded code, once; resolves when they are in. */
export function loadLazyStyles(): Promise<void> {
  loading ??= Promise.all(lazyStyleHrefs().map(loadSheet)).then(() => undefined);
  return loading;
}
