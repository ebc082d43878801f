/*
 * Tests the web links by setting the page's path, loading a fresh copy of the module and sending
 * `popstate` by hand.
 */
import type { LinkingApi } from './linking.types';

function loadAt(path: string): LinkingApi {
  // Set before the require, because the launch link is worked out while the module loads.
  window.history.replaceState({}, '', path);
  let loaded: LinkingApi | undefined;
  jest.isolateModules(() => {
    // A fresh copy of the module, so that it reads the page path as at its own load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('./linking.web') as { linking: LinkingApi }).linking;
  });
  return loaded as LinkingApi;
}

afterEach(() => window.history.replaceState({}, '', '/'));

it('takes the page’s path when the code loads as the launch link', async () => {
  const linking = loadAt('/chats/chat/7?utm=x');
  // The page moves after the load, yet the answer must still be the first path, without its query.
  window.history.replaceState({}, '', '/');
  expect(await linking.initialLink()).toBe('snufo://chats/chat/7');
  expect(await loadAt('/').initialLink()).toBeNull();
});

it('reports a move through the page history as an incoming link, until unsubscribed', () => {
  const linking = loadAt('/');
  const heard: string[] = [];
  const stop = linking.subscribe((url) => heard.push(url));
  window.history.pushState({}, '', '/notifications');
  // `pushState` changes the path but fires no `popstate`, so the test sends one.
  window.dispatchEvent(new PopStateEvent('popstate'));
  stop();
  window.dispatchEvent(new PopStateEvent('popstate'));
  expect(heard).toEqual(['snufo://notifications']);
});
