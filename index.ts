// First, for what they start when loaded: the storage's database is opened while the rest of the
// code is still being evaluated (on the web the page itself declares the fonts).
import './src/platform/storage';
import './src/platform/fonts';
// Before any `import()` runs: the loader that fetches the files the web export splits off.
import './src/platform/bundleLoader';
// The page's focus look, before anything is drawn.
import './src/platform/focusRing';

import React from 'react';

import { App } from './src/root/App';
import { showLoadFailed } from './src/components/loadFailed';
import { selectRootRouteName } from './src/navigation/navSlice';
import { installable } from './src/platform/installable';
import { rootComponent } from './src/platform/rootComponent';
import { afterFirstScreen } from './src/root/afterFirstScreen';
import { drawsWithoutNavigator } from './src/root/FirstScreen';
import { afterSignedInSettles } from './src/root/afterSignIn';
import { lateRoot, loadLateRoot } from './src/root/lateRoot';
import { startStore } from './src/root/startStore';
import { log } from './src/services/log';

// The store is built when this module loads, so that storage is asked for what a restore reads
// first before the root component is first drawn.
const { store, loadRest } = startStore();

// A guest start draws the login screen first and fetches the rest of the app after it: the
// effects with the restore, and the navigator. A start that may restore a session fetches them at
// once, while storage opens and reads. Both are fetched again while they fail; a member who waits
// for them is told: for the navigator, on any screen it draws; for the effects and the restore, at
// the loading screen.
const load = () => {
  loadLateRoot(() => !drawsWithoutNavigator(store.getState()));
  loadRest().catch((error: unknown) => {
    log.error('The effects could not be loaded', String(error));
    if (selectRootRouteName(store.getState()) === 'LoadingScreen') showLoadFailed();
  });
};
if (drawsWithoutNavigator(store.getState())) afterFirstScreen(load);
else load();

function Snufo(): React.JSX.Element {
  return React.createElement(App, { store });
}

rootComponent.launch('snufo', Snufo);

// Once the member is signed in and the first screen of the signed-in area has what it draws: the
// code of the other screens, ahead of their first visit; then the worker, which stores the build
// for starts without the service (mostly from the browser's cache, the page has fetched it).
afterSignedInSettles(store, () => {
  lateRoot
    .get()
    .then((late) => late.preloadScreens())
    .catch(() => undefined)
    .then(() => installable.register());
});
