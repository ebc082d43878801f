// The least app that can draw Snufo's login screen, to tell the login screen's own necessary cost
// from ours: the empty app plus the login screen itself (its components, its fonts, the requests
// it makes when pressed) and what a start must do before it may show it (a redux store, and,
// unless storage plainly holds no session, the read of it: the version and the record's index,
// through the app's own sealed storage). No navigation, no effects, no banners or dialogs, no
// lazily loaded screens.
// Built into a folder of its own outside the repository, from the repository's own code.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Until the session has been read the app shows its blank blue screen; so does the floor.
const ENTRY = (src: string, persist: FloorPersist) => `
import ${JSON.stringify(`${src}/platform/storage`)};
import ${JSON.stringify(`${src}/platform/fonts`)};
import React from 'react';
import { View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { createStore } from 'redux';

import { LoginScreen } from ${JSON.stringify(`${src}/account/LoginScreen`)};
import { storage } from ${JSON.stringify(`${src}/platform/storage`)};
import { startHints } from ${JSON.stringify(`${src}/platform/startHints`)};
import { rootComponent } from ${JSON.stringify(`${src}/platform/rootComponent`)};
import { Colors } from ${JSON.stringify(`${src}/theme`)};

// The login screen reads whether a session was ended from the app slice; a first visit has none.
const store = createStore((state = { read: false, app: { sessionEnded: false } }, action) =>
  action.type === 'READ' ? { ...state, read: true } : state,
);
// Like the app's guest start: where storage plainly holds no session, the login screen at once.
if (!startHints.mayHoldSession()) store.dispatch({ type: 'READ' });
else
  Promise.allSettled([
    storage.getItem(${JSON.stringify(persist.versionKey)}),
    storage.getItem(${JSON.stringify(persist.indexKey)}),
  ]).then(() => store.dispatch({ type: 'READ' }));

function Floor() {
  const read = useSelector((state) => state.read);
  return read
    ? React.createElement(LoginScreen)
    : React.createElement(View, { style: { flex: 1, backgroundColor: Colors.primary } });
}

rootComponent.launch('floor', () =>
  React.createElement(Provider, { store }, React.createElement(Floor)),
);
`;

// Metro reaches the app's code outside the floor's folder, and builds it with the app's own
// setting for the start: what the lazily loaded files (the icon sets) share stays off the page.
const METRO_CONFIG = (root: string) => `
const { getDefaultConfig } = require('expo/metro-config');
const { withDeferredSharedChunk } = require(${JSON.stringify(join(root, 'build/metro/sharedChunk.js'))});
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(root)}];
config.serializer.customSerializer = withDeferredSharedChunk(config.serializer.customSerializer);
module.exports = config;
`;

/** The storage entries a start reads before it knows which screen to show. */
export type FloorPersist = { versionKey: string; indexKey: string };

/** Writes the floor app's project into `work/floor`; returns its directory, ready to export. */
export function writeFloorApp(work: string, root: string, persist: FloorPersist): string {
  const dir = join(work, 'floor');
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'floor-app', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Floor',
        slug: 'floor',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(join(dir, 'metro.config.js'), METRO_CONFIG(root));
  writeFileSync(join(dir, 'index.js'), ENTRY(join(root, 'src'), persist));
  return dir;
}
