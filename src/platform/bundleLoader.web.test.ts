import { loadSplitBundle, SHARED_BUNDLE_META } from './bundleLoader.web';

// jsdom fetches no scripts; each test plays the browser by ending the script tags' loads itself.
const pending = () =>
  Array.from(document.head.querySelectorAll('script')).map((s) => s.getAttribute('src'));
const finish = (src: string, event: 'load' | 'error' = 'load') =>
  document.head.querySelector(`script[src="${src}"]`)!.dispatchEvent(new Event(event));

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
