import { AppRegistry } from 'react-native';

import type { RootComponentApi } from './rootComponent.types';

// Installs the loader that fetches the files Expo's web export splits off at each `import()`;
// the app does not start through Expo's own entry, which would install it. A `require`, so the
// type-check does not follow into Expo's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The page has no launcher: the registered component is run into the page's root element.
export const rootComponent = {
  launch(name, component) {
    AppRegistry.registerComponent(name, () => component);
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  },
} satisfies RootComponentApi;
