import { AppRegistry } from 'react-native';

import type { RootComponentApi } from './rootComponent.types';

// The page has no launcher: the registered component is run into the page's root element.
export const rootComponent = {
  launch(name, component) {
    AppRegistry.registerComponent(name, () => component);
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  },
} satisfies RootComponentApi;
