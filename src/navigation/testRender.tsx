// Test support: the root navigation drawn over a real store, with a banner host that records
// what `Alerts` hands it.
import { render, type RenderResult } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';

import {
  registerBannerHost,
  unregisterBannerHost,
  type BannerHost,
  type BannerOptions,
} from '../services/Alerts';
import type { AppStore } from '../state/store';
import { AppNavigator } from './AppNavigator';

export type RenderedApp = RenderResult & { banners: BannerOptions[] };

export function renderNavigator(store: AppStore): RenderedApp {
  const banners: BannerOptions[] = [];
  const host: BannerHost = { show: (options) => banners.push(options) };
  registerBannerHost(host);
  const result = render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  const unmount = result.unmount;
  return Object.assign(result, {
    banners,
    unmount: () => {
      unmount();
      unregisterBannerHost(host);
    },
  });
}
