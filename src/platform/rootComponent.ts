import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import type { RootComponentApi } from './rootComponent.types';

// The phone's native launcher starts Expo's "main"; the app's own name is registered beside it.
export const rootComponent = {
  launch(name, component) {
    AppRegistry.registerComponent(name, () => component);
    registerRootComponent(component);
  },
} satisfies RootComponentApi;
