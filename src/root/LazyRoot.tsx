// The lazy part of the root view, which the first screen does not wait for: the navigator with
// every screen and the signed-in area's chrome, the status bar, the offline strip, the dialogs,
// and the wiring of links, app-state changes and the back button. It comes in a file of its own.
import React from 'react';

import { OfflineNotice } from '../components/OfflineNotice';
import { DialogHost } from '../platform/dialog';
import { LightStatusBar } from '../platform/statusBar';
import { useRootWiring } from './useRootWiring';

export { AppNavigator as Navigator } from './AppNavigator';
export { preloadScreens } from './screens';

/** What the root view draws above the screens. */
export function Above(): React.JSX.Element {
  return (
    <>
      <LightStatusBar />
      <OfflineNotice />
    </>
  );
}

/** What the root view draws over the screens, and the wiring that lives as long as it does. */
export function Over(): React.JSX.Element {
  useRootWiring();
  return <DialogHost />;
}
