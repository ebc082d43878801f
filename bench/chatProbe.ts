import type { Page } from '@playwright/test';

// What the chat benchmark installs in the page before the app loads (as an init script):
// - a stand-in for React's developer-tools hook that, after each commit, notes which rows of the
//   lists were drawn again (a row drawn again has new props, one skipped keeps the old record)
//   and which were drawn for the first time;
// - a watch on the socket that notes when a "message:received" frame arrives;
// - a watch on the conversation that notes when a message of a given text is first in the page,
//   and the start of the frame after it.
// Written as one script text, since it runs in the page and not in Node.

export const PROBE = `
(() => {
  const ROWS = /^(chats-row|chat-bubble)-[^-]+$/;
  const last = new Map();
  const probe = (window.__probe = {
    count: false,
    drawn: new Set(),
    mounted: new Set(),
    frameAt: 0,
    expect: null,
  });
  let lastRoot = null;

  function walk(root, note = true) {
    const stack = [root];
    while (stack.length) {
      const f = stack.pop();
      const p = f.memoizedProps;
      const id = p && typeof p === 'object' ? p.testID : undefined;
      if (typeof id === 'string' && ROWS.test(id)) {
        let byId = last.get(f.type);
        if (!byId) last.set(f.type, (byId = new Map()));
        const before = byId.get(id);
        if (before !== p) {
          byId.set(id, p);
          if (note) (before === undefined ? probe.mounted : probe.drawn).add(id);
        }
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  }

  // Takes note of the rows as they are now, so that the next count sees only what changes.
  probe.prime = () => lastRoot && walk(lastRoot.current, false);

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      lastRoot = root;
      if (probe.count) walk(root.current);
    },
  };

  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('open', () => (probe.socketOpen = true));
      // Registered before the client's own handler, so it sees each frame first.
      this.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.includes('"message:received"')) {
          probe.envelopeAt = performance.now();
        }
      });
    }
  };

  new MutationObserver(() => {
    const want = probe.expect;
    if (!want || probe.inPageAt !== undefined) return;
    const first = document.querySelector(want.selector);
    if (first && first.textContent.includes(want.text)) {
      probe.inPageAt = performance.now();
      requestAnimationFrame(() => (probe.frameAt = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

/** The figures of one message, read back from the page. */
export type ProbeReading = {
  envelopeAt?: number;
  inPageAt?: number;
  frameAt: number;
  drawn: string[];
  mounted: string[];
};

/** Counts rows in the page whose test id matches exactly `prefix` + an id. */
export const rowsInPage = (page: Page, prefix: string) =>
  page.evaluate(
    (p) =>
      Array.from(document.querySelectorAll(`[data-testid^="${p}"]`)).filter((el) =>
        new RegExp(`^${p}[^-]+$`).test(el.getAttribute('data-testid') ?? ''),
      ).length,
    prefix,
  );

/** Sends `text` from Mia and waits until the page has drawn it where `selector` points. */
export async function messageDrawn(
  page: Page,
  send: (text: string) => Promise<void>,
  text: string,
  selector: string,
  count: boolean,
): Promise<ProbeReading> {
  await page.evaluate(
    ([sel, t, c]) => {
      const probe = (window as unknown as { __probe: Record<string, unknown> & { prime(): void } })
        .__probe;
      if (c) probe.prime();
      Object.assign(probe, {
        count: c,
        drawn: new Set(),
        mounted: new Set(),
        envelopeAt: undefined,
        inPageAt: undefined,
        frameAt: 0,
        expect: { selector: sel, text: t },
      });
    },
    [selector, text, count] as const,
  );
  await send(text);
  await page.waitForFunction(
    () => {
      const p = (window as unknown as { __probe: { inPageAt?: number; frameAt: number } }).__probe;
      return p.inPageAt !== undefined && p.frameAt > 0;
    },
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const p = (
      window as unknown as {
        __probe: ProbeReading & { drawn: Set<string>; mounted: Set<string> };
      }
    ).__probe;
    return { ...p, drawn: Array.from(p.drawn), mounted: Array.from(p.mounted) };
  });
}
