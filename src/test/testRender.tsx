// Test support: the root navigation drawn over a real store and a loopback service, with a banner
// host that records what `Alerts` hands it.
import { render, type RenderResult } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';

import {
  registerBannerHost,
  unregisterBannerHost,
  type BannerHost,
  type BannerOptions,
} from '../services/Alerts';
import { startTestHttp, type TestHttp } from './testHttp';
import type { AppStore } from '../root/store';
import { testStore, type TestStore, type TestStoreOptions } from './testStore';
import { AppNavigator } from '../root/AppNavigator';
import { preloadScreens } from '../root/screens';

/** `banners` lists what was shown, `hidden` what was taken away again by its caller. */
export type RenderedApp = RenderResult & { banners: BannerOptions[]; hidden: BannerOptions[] };

export function renderNavigator(store: AppStore): RenderedApp {
  const banners: BannerOptions[] = [];
  const hidden: BannerOptions[] = [];
  const host: BannerHost = {
    show: (options) => banners.push(options),
    hide: (options) => hidden.push(options),
  };
  registerBannerHost(host);
  const result = render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  const unmount = result.unmount;
  return Object.assign(result, {
    banners,
    hidden,
    unmount: () => {
      unmount();
      unregisterBannerHost(host);
    },
  });
}

export type DrawnApp = { http: TestHttp; kit: TestStore; app: RenderedApp };

/**
 * Starts a loopback service, then the real store with `options`, and draws the navigation once
 * `ready` has been dispatched, so the first screen is the one the start lands on. `arrange`
 * declares the answers the start itself asks for.
 */
export async function drawApp(
  ready: string,
  options?: TestStoreOptions,
  arrange?: (http: TestHttp) => void,
): Promise<DrawnApp> {
  const http = await startTestHttp();
  arrange?.(http);
  const kit = await testStore(options);
  await kit.seen(ready);
  // The screens' code is in before the first draw, as once the app has preloaded it.
  await preloadScreens();
  return { http, kit, app: renderNavigator(kit.store) };
}

/**
 * The app drawn in the signed-in area for a stored session of `member`, over a service that
 * answers every GET with an empty record unless `arrange` declares something more particular.
 */
export function drawSignedIn(
  member: Record<string, unknown>,
  arrange?: (http: TestHttp) => void,
): Promise<DrawnApp> {
  return drawApp(
    'AUTH_LOGIN_SUCCESS',
    { persisted: { auth: { user: member, isLoggedIn: false, friends: [] } } },
    (service) => {
      service.on('GET', /.*/, { status: 200, body: {} });
      arrange?.(service);
    },
  );
}

/** Undoes `drawApp`: the screens go before the store, and the store before the service it calls. */
export async function closeApp({ http, kit, app }: DrawnApp): Promise<void> {
  app.unmount();
  kit.stop();
  await http.stop();
}
