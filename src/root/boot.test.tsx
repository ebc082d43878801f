/*
 * Starts the app through `boot` and draws the root component that the platform's fake recorded at
 * launch. One test takes a start where storage cannot rule out a session, the other a guest start,
 * where the code a sign-in needs must wait for the first paint.
 */
import { render, screen } from '@testing-library/react';
import React from 'react';

import { launchedRoots } from '../platform/rootComponent.fake';
import { captureLog } from '../services/log';
import { boot } from './boot';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.restore());

describe('the boot', () => {
  it('launches the one root component, which draws the login screen once the restore of an empty storage has ended', async () => {
    boot();
    const launched = launchedRoots();
    expect(launched.map((root) => root.name)).toEqual(['snufo']);
    const Root = launched[0].component;
    render(<Root />);
    // Storage cannot tell whether it holds a session: the loading screen, until the effects'
    // code has come and the restore found none.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    // The later code arrives through dynamic imports and the restore must end first, hence more
    // time than the default second.
    expect(await screen.findByTestId('login-screen', {}, { timeout: 5000 })).toBeTruthy();
    expect(logs.errors).toEqual([]);
  });
});

describe('a guest start', () => {
  it("asks for the HTTP client's code once the login screen is painted, before any sign-in", async () => {
    // A fresh module registry lets the mocked hints reach `boot`, so everything used below is
    // imported inside it, after the mock; the `boot` imported at the top already holds the other
    // hints.
    await jest.isolateModulesAsync(async () => {
      // Storage says at once that it holds no session: the login screen is the first screen.
      jest.doMock('../platform/startHints', () => {
        const { createMemoryHints } = jest.requireActual('../platform/memoryStorage');
        return { startHints: createMemoryHints({ sessionMark: false }) };
      });
      const testing = await import('@testing-library/react/pure');
      const { ApiClient } = await import('../services/ApiClient');
      const preload = jest.spyOn(ApiClient, 'preload');
      const { boot: bootAlone } = await import('./boot');
      const roots = await import('../platform/rootComponent.fake');
      bootAlone();
      expect(preload).not.toHaveBeenCalled();
      const Root = roots.launchedRoots()[0].component;
      testing.render(<Root />);
      expect(testing.screen.getByTestId('login-screen')).toBeTruthy();
      await testing.waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
      // The `pure` entry does not clean up by itself after a test.
      testing.cleanup();
    });
  });
});
