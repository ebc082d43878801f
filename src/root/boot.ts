// The start of the app, in order. Each step says what it waits for; nothing else starts the app.
//
// 0. The platform's first work, while the rest of the code is still evaluated: storage opens its
//    database, the fonts are declared, the loader of split files is in place before any `import()`
//    runs, the focus look is set before anything is drawn. (Imported first, for that.)
import '../platform/storage';
import '../platform/fonts';
import '../platform/bundleLoader';
import '../platform/focusRing';

import React from 'react';

import { lazyModule } from '../components/lazyModule';
import { selectRootRouteName } from '../navigation/navSlice';
import { installable } from '../platform/installable';
import { preloadMapCode } from '../platform/mapPreload';
import { prefetch } from '../platform/prefetch';
import type { ScreenFiles } from '../platform/prefetch.types';
import { rootComponent } from '../platform/rootComponent';
import { ApiClient } from '../services/ApiClient';
import { preloadSocketClient } from '../services/socketClient';
import { Images } from '../theme/Images';
import { afterSignedInSettles } from './afterSignIn';
import { App } from './App';
import { buildStore } from './buildStore';
import { drawsWithoutNavigator } from './FirstScreen';
import { paintSignal } from './paintSignal';

/** What the signed-in area draws first: the tab bar on the Radar, and the Radar with its map. */
const SIGN_IN_FILES: ScreenFiles = {
  pictures: [
    Images.iconHomeActive,
    Images.iconChat,
    Images.iconNotifications,
    Images.avatar,
    Images.focus,
    Images.pinSelf,
    Images.pinPaw,
    Images.pinPost,
    Images.pinShop,
    Images.pinVet,
  ],
  iconFonts: ['Entypo'],
};

/** Starts the app; the entry calls it once, as it loads. */
export function boot(): void {
  // 1. The code that arrives later, each a lazy module of its own: the effects with the restore of
  //    the persisted slices, and the root view's second part (the navigator with the table of
  //    screens, the chrome, the dialogs, the wiring). Nothing is fetched yet.
  const effects = lazyModule('effects', () => import('./effects'));
  const root = lazyModule('root view', () => import('./LazyRoot'));

  // 2. The first screen's paint, one signal for this start: the root view gives it, the store's
  //    hold and the work after the sign-in wait for it.
  const paint = paintSignal();

  // 3. The store, built now, so that storage is asked for what the restore reads first (the
  //    version, the index, each slice's entry, in one read ahead) before the root component is
  //    first drawn. Where storage plainly holds no session the login screen is the first screen
  //    at once; otherwise the loading screen, until the restore has read the record. The effects
  //    and the restore itself run once their code is in, seeing every action dispatched until
  //    then; a session restored before the first paint has its effects held until that paint.
  const { store } = buildStore({ effects, paint });

  // 4. The code that arrives later is fetched: for a guest after the login screen's paint, so
  //    that it does not compete with it; for a start that may restore a session at once, while
  //    storage opens and reads. Each is tried again until it comes, and the member who waits for
  //    it is told it failed: for the root view on any screen but the login screen, for the
  //    effects at the loading screen.
  const fetchLater = () => {
    void root.load(() => !drawsWithoutNavigator(store.getState())).catch(() => undefined);
    void effects
      .load(() => selectRootRouteName(store.getState()) === 'LoadingScreen')
      .catch(() => undefined);
  };
  //    A guest's sign-in also needs the HTTP client's code, and the code of its first screen, the
  //    Radar, with the map library's: they come beside them, not after the tap (the map's
  //    stylesheet is applied only once a map is drawn: in the page it would hold back the login
  //    screen's paint). A start that may restore a session asks for them only after the tab bar,
  //    which they would otherwise delay: the HTTP client with its first request, the Radar as it
  //    is drawn.
  //    Once the page has loaded, what the sign-in's answer would fetch at once beside its pins
  //    comes too, at the lowest priority: on a slow network those files took the browser's few
  //    connections to the service, and the pins waited for one. The code of the chat effects and
  //    of the socket client, the pictures and the icon face of the tab bar and the Radar, the
  //    map's stylesheet (fetched, not applied). The Radar's and the chat effects' files are only
  //    fetched here, by a plain `import()`: their lazy modules live in code not loaded yet (the
  //    screens' table, the effects' table), and find the files in the bundle loader's cache.
  if (drawsWithoutNavigator(store.getState()))
    paint.afterPaint(() => {
      fetchLater();
      ApiClient.preload();
      void import('../radar/RadarScreen').catch(() => undefined);
      void preloadMapCode();
      prefetch.prefetchAfterLoad(SIGN_IN_FILES, () => {
        void import('../messaging/chatEffects').catch(() => undefined);
        preloadSocketClient();
      });
    });
  else fetchLater();

  // 5. The root component is drawn: the login screen or the loading screen at first, the
  //    navigator once the root view's second part is in.
  rootComponent.launch('snufo', function Snufo(): React.JSX.Element {
    return React.createElement(App, { store, root, paint });
  });

  // 6. Once the member is signed in and the first screen of the signed-in area has what it draws:
  //    the code of the other screens, ahead of their first visit; then the worker, which stores
  //    the build for starts without the service (mostly from the browser's cache, the page has
  //    fetched it).
  afterSignedInSettles(store, paint, () => {
    root
      .load()
      .then((parts) => parts.preloadScreens())
      .catch(() => undefined)
      .then(() => installable.register());
  });
}
