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
    expect(await screen.findByTestId('login-screen', {}, { timeout: 5000 })).toBeTruthy();
    expect(logs.errors).toEqual([]);
  });
});
