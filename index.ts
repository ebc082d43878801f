// First, for what they start when loaded: the storage's database is opened and the font files
// are fetched while the rest of the code is still being evaluated.
import './src/platform/storage';
import './src/platform/fonts';
// Before any `import()` runs: the loader that fetches the files the web export splits off.
import './src/platform/bundleLoader';

import React from 'react';

import { App } from './src/root/App';
import { installable } from './src/platform/installable';
import { rootComponent } from './src/platform/rootComponent';
import { afterFirstScreen } from './src/root/afterFirstScreen';
import { drawsWithoutNavigator } from './src/root/FirstScreen';
import { loadLateRoot } from './src/root/lateRoot';
import { startStore } from './src/root/startStore';

// The store is built when this module loads, so that the restore starts before the root
// component is first drawn.
const { store, loadRest } = startStore();

// A guest start draws the login screen first and fetches the rest of the app after it: the
// effects with the restore, and the navigator. A start that may restore a session fetches them at
// once, side by side with the first reads of storage.
const load = () => {
  loadLateRoot(() => !drawsWithoutNavigator(store.getState()));
  void loadRest().catch(() => undefined);
};
if (drawsWithoutNavigator(store.getState())) afterFirstScreen(load);
else load();

function Snufo(): React.JSX.Element {
  return React.createElement(App, { store });
}

rootComponent.launch('snufo', Snufo);
installable.register();
