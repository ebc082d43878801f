// First, for what they start when loaded: the storage's database is opened and the font files
// are fetched while the rest of the code is still being evaluated.
import './src/platform/storage';
import './src/platform/fonts';

import React from 'react';

import { App } from './src/root/App';
import { installable } from './src/platform/installable';
import { rootComponent } from './src/platform/rootComponent';
import { assembleStore } from './src/root/store';

// The store is built when this module loads, so its effects and the restore start before the
// root component is first drawn.
const store = assembleStore();

function Snufo(): React.JSX.Element {
  return React.createElement(App, { store });
}

rootComponent.launch('snufo', Snufo);
installable.register();
