import { registerRootComponent } from 'expo';

import App from './src/app/App';

// The store is built when this module loads, before the root component is registered.
registerRootComponent(App);
