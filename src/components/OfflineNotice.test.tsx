/*
 * Feeds network states to the notice through the fake and checks both the strip and the actions
 * that reach the store.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { createStore, type Action } from 'redux';

import { setFakeNetwork } from '../platform/network.fake';
import { OfflineNotice } from './OfflineNotice';

/**
 * The reducer only records action types and keeps its state. Redux's own start-up action is
 * recorded too, so the tests look for one type instead of comparing the whole list.
 */
function mount() {
  const seen: string[] = [];
  const store = createStore((state: object = {}, action: Action) => {
    seen.push(action.type);
    return state;
  });
  render(
    <Provider store={store}>
      <OfflineNotice />
    </Provider>,
  );
  return seen;
}

describe('OfflineNotice', () => {
  it('shows while the service is unreachable, and the screen reloads when it answers again', () => {
    const seen = mount();
    act(() => setFakeNetwork('online'));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    act(() => setFakeNetwork('offline'));
    expect(screen.getByText('offline')).toBeTruthy();
    expect(seen).not.toContain('RESUME_APP');
    act(() => setFakeNetwork('online'));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    // One reload for the step from offline to online; the earlier report of online must not add a
    // second.
    expect(seen.filter((type) => type === 'RESUME_APP')).toHaveLength(1);
  });

  it('does not reload on a first report of online', () => {
    const seen = mount();
    // The notice starts out as online, so this report is no return from offline.
    act(() => setFakeNetwork('online'));
    expect(seen).not.toContain('RESUME_APP');
  });
});
