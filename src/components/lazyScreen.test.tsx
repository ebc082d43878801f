import { render, screen } from '@testing-library/react';
import React, { useState } from 'react';

import { ShownContext } from '../navigation/shownContext';
import { recordBanners } from '../test/testBanners';
import { until } from '../test/testWait';
import { lazyScreen, LOAD_FAILED_TEXT, LOAD_FAILED_TITLE } from './lazyScreen';

const route = { key: 'r1', routeName: 'Radar' };

// A screen with hooks of its own: drawn as the loader's own state, they would mix with its hooks.
function Loaded(): React.JSX.Element {
  const [text] = useState('loaded screen');
  return <>{text}</>;
}

const banners = recordBanners();

/** A loader whose first fetch fails, as with the network down, and whose next one brings the screen. */
const failingOnce = () =>
  jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Loaded);

describe('lazyScreen', () => {
  it('shows the loading view, then the screen, and draws it at once on the next visit', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Loaded));
    const first = render(<Screen route={route} />);
    expect(screen.getByText('LOADING!')).toBeTruthy();
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    first.unmount();

    render(<Screen route={route} />);
    expect(screen.getByText('loaded screen')).toBeTruthy();
  });

  it('reports a failed fetch and tries again on the next visit', async () => {
    const load = failingOnce();
    const Screen = lazyScreen(load);
    const first = render(<Screen route={route} />);
    await screen.findByText('LOADING!');
    await until(() => banners.length === 1, 'banner');
    expect(banners).toEqual([
      expect.objectContaining({
        alertType: 'error',
        title: LOAD_FAILED_TITLE,
        message: LOAD_FAILED_TEXT,
      }),
    ]);
    first.unmount();

    render(<Screen route={route} />);
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again when a screen kept drawn while hidden is on show again', async () => {
    const load = failingOnce();
    const Screen = lazyScreen(load);
    const inTab = (shown: boolean) => (
      <ShownContext.Provider value={shown}>
        <Screen route={route} />
      </ShownContext.Provider>
    );
    const tab = render(inTab(true));
    await until(() => banners.length === 1, 'banner');
    expect(screen.getByText('LOADING!')).toBeTruthy();

    // Another tab is selected, then this one again: the same drawn screen, a new visit.
    tab.rerender(inTab(false));
    expect(load).toHaveBeenCalledTimes(1);
    tab.rerender(inTab(true));
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(banners).toHaveLength(1);
  });
});
