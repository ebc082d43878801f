import React, { useEffect, useState } from 'react';

import { LoadingView } from '../components/LoadingView';
import type { ScreenProps } from '../navigation/screenProps';
import { Alerts } from '../services/Alerts';
import { log } from '../services/log';

type Screen = React.ComponentType<ScreenProps>;

/** A screen whose code arrives on first use; `preload` fetches it ahead of time. */
export type LazyScreen = Screen & { preload(): Promise<void> };

export const CHUNK_FAILURE = {
  title: 'Could not open this screen',
  message: 'Check the connection and try again.',
};

/**
 * A screen loaded through `import()`, which Expo's web export turns into a file of its own, so the
 * login screen does not wait for it. Until its code is in, the loading view shows; a load that
 * fails shows the error banner once and is tried again when the screen is next drawn.
 */
export function lazyScreen(load: () => Promise<Screen>, name: string): LazyScreen {
  let loaded: Screen | null = null;
  let pending: Promise<Screen> | null = null;
  const fetchScreen = (): Promise<Screen> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Forgotten, so that the next visit asks again rather than failing from memory.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: ScreenProps): React.JSX.Element {
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return undefined;
      let shown = true;
      fetchScreen().then(
        () => shown && setArrived(true),
        (error: unknown) => {
          log.error(`The ${name} screen could not be loaded`, String(error));
          if (shown) Alerts.error(CHUNK_FAILURE.title, CHUNK_FAILURE.message);
        },
      );
      return () => {
        shown = false;
      };
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <LoadingView />;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, {
    preload: () =>
      fetchScreen().then(
        () => undefined,
        () => undefined,
      ),
  });
}
