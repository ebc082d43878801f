import React, { useContext, useEffect } from 'react';

import type { ScreenProps } from '../navigation/screenProps';
import { ShownContext } from '../navigation/shownContext';
import '../platform/bundleLoader';
import { lazyModule, useLazyModule } from './lazyModule';
import { LoadingView } from './LoadingView';

type Screen = React.ComponentType<ScreenProps>;

/** A screen whose code arrives on first use; `preload` fetches it ahead of time. */
export type LazyScreen = Screen & { preload(): Promise<void> };

export { LOAD_FAILED_TEXT, LOAD_FAILED_TITLE } from './lazyModule';

/**
 * A screen whose code is a lazy module: the loading view shows until it has come. Each visit asks
 * for it; a failed fetch shows the error banner to the member on the screen, and the module's
 * retry brings it while the screen is drawn, or the next visit does.
 */
export function lazyScreen(load: () => Promise<Screen>, name = 'lazy'): LazyScreen {
  const code = lazyModule(`${name} screen`, load);

  function Lazy(props: ScreenProps): React.JSX.Element {
    const Loaded = useLazyModule(code);
    // A tab's screen stays drawn while the tab is hidden: each time it is on show again is a
    // visit, and a fetch that failed is asked for again then.
    const shown = useContext(ShownContext);
    useEffect(() => {
      if (code.current() || !shown) return undefined;
      let live = true;
      // The module tells of its own failure; nothing more to do with it here.
      code.load(() => live).catch(() => undefined);
      return () => {
        live = false;
      };
    }, [shown]);
    return Loaded ? <Loaded {...props} /> : <LoadingView />;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload: code.preload });
}
