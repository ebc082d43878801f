/*
 * Fires the browser's own page events and counts how often the web app state reports the page
 * going away. Each case happens twice, the second time after unsubscribing, when the count must
 * stay as it was.
 */
import { appState } from './appState.web';

function setVisibility(state: 'hidden' | 'visible') {
  // An own property hides the document's read-only one; configurable lets the next call redefine
  // it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the web page going away', () => {
  it.each([
    ['the tab is hidden', 1, () => setVisibility('hidden')],
    ['the tab shows again', 0, () => setVisibility('visible')],
    ['the page is closed or reloaded', 1, () => window.dispatchEvent(new Event('pagehide'))],
    ['a navigation away begins', 1, () => window.dispatchEvent(new Event('beforeunload'))],
  ])('when %s, is heard %d time(s), and not once unsubscribed', (_n, times, happen) => {
    const heard = jest.fn();
    const unsubscribe = appState.subscribeHidden(heard);
    happen();
    expect(heard).toHaveBeenCalledTimes(times);
    unsubscribe();
    happen();
    expect(heard).toHaveBeenCalledTimes(times);
  });
});
