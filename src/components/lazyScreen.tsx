import React, { useContext, useEffect, useState } from 'react';

import type { ScreenProps } from '../navigation/screenProps';
import { ShownContext } from '../navigation/shownContext';
import '../platform/bundleLoader';
import { log } from '../services/log';
import { loadOnce } from '../lib/loadOnce';
import { LoadingView } from './LoadingView';
import { showLoadFailed } from './loadFailed';

type Screen = React.ComponentType<ScreenProps>;

/** A screen whose code arrives on first use; `preload` fetches it ahead of time. */
export type LazyScreen = Screen & { preload(): Promise<void> };

export { LOAD_FAILED_TEXT, LOAD_FAILED_TITLE } from './loadFailed';

/**
 * A screen whose code arrives through `import()`: the web export puts it in a file of its own,
 * so the start of the app does not wait for it. The loading view shows until it has come; a
 * failed fetch shows the error banner and is tried again on the next visit.
 */
export function lazyScreen(load: () => Promise<Screen>, name = 'lazy'): LazyScreen {
  const code = loadOnce(load);

  function Lazy(props: ScreenProps): React.JSX.Element {
    const [, setArrived] = useState<Screen | null>(() => code.current());
    // A tab's screen stays drawn while the tab is hidden: each time it is on show again is a
    // visit, and a fetch that failed is tried again then.
    const shown = useContext(ShownContext);
    useEffect(() => {
      if (code.current() || !shown) return undefined;
      let live = true;
      code.get().then(
        (screen) => live && setArrived(() => screen),
        (error: unknown) => {
          log.error(`The ${name} screen could not be loaded`, String(error));
          if (live) showLoadFailed();
        },
      );
      return () => {
        live = false;
      };
    }, [shown]);
    const Loaded = code.current();
    return Loaded ? <Loaded {...props} /> : <LoadingView />;
  }
  Lazy.displayName = `Lazy(${name})`;
  const preload = () =>
    code.get().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(Lazy, { preload });
}
