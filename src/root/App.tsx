import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { BannerHost } from '../components/BannerHost';
import { ActionSheetHost } from '../platform/actionSheet';
import { useAppFonts } from '../platform/fonts';
import {
  registerBannerHost,
  unregisterBannerHost,
  type BannerHost as BannerHostApi,
} from '../services/Alerts';
import type { AppStore } from './reducers';
import { Colors, Metrics } from '../theme';
import { useLazyModule, type LazyModule } from '../components/lazyModule';
import { NavigatorSlot } from './FirstScreen';
import type * as LazyRootParts from './LazyRoot';
import { PaintContext, usePainted, type PaintSignal } from './paintSignal';

export type LazyRoot = LazyModule<typeof LazyRootParts>;

/** Registers the drawn banner host with `Alerts` for as long as it is drawn. */
function useBannerHost(): React.RefObject<BannerHostApi | null> {
  const bannerHost = useRef<BannerHostApi>(null);
  useEffect(() => {
    const host: BannerHostApi = {
      show: (banner) => bannerHost.current?.show(banner),
      hide: (banner) => bannerHost.current?.hide?.(banner),
    };
    registerBannerHost(host);
    return () => unregisterBannerHost(host);
  }, []);
  return bannerHost;
}

type RootProps = { root: LazyRoot; paint: PaintSignal };

function RootParts({ root }: { root: LazyRoot }): React.JSX.Element {
  const parts = useLazyModule(root);
  const painted = usePainted();
  const around = parts && painted ? parts : null;
  const bannerHost = useBannerHost();
  // The navigator takes its place as the lazy part arrives; the pieces around it only once the
  // first screen has been painted, so that drawing them does not hold that paint back. Nothing
  // drawn before moves, so the first screen is not drawn anew. The banners come with the first
  // screen: a failed sign-in shows its error.
  return (
    <View style={styles.fill} testID="root-view">
      {around ? <around.Above /> : null}
      <ActionSheetHost>
        <View style={styles.fill}>
          <NavigatorSlot navigator={parts ? parts.Navigator : null} />
        </View>
      </ActionSheetHost>
      {around ? <around.Over /> : null}
      <BannerHost ref={bannerHost} />
    </View>
  );
}

function RootViewOnce({ root, paint }: RootProps): React.JSX.Element {
  return (
    <PaintContext.Provider value={paint}>
      <RootParts root={root} />
    </PaintContext.Provider>
  );
}

/**
 * The one view that holds everything, back to front: the status bar, the navigation inside the
 * action-sheet host, the dialogs, and the banners over all, with the lazy part `root` once it is
 * in and the start's `paint` signal for the views below. It reads no slice itself, so it is drawn
 * again only as the rest of its code arrives and once the first screen has been painted; what
 * changes below it draws itself.
 */
export const RootView = React.memo(RootViewOnce);

/** Until the fonts are in, the blue of the first screen, so icons never draw as empty boxes. */
function WhenFontsLoaded({ children }: { children: React.ReactNode }): React.JSX.Element {
  const loaded = useAppFonts();
  return loaded ? <>{children}</> : <View style={styles.waiting} testID="fonts-loading" />;
}

/** The root component: `RootView` under the store's provider, in the centred phone column. */
export function App({ store, ...root }: RootProps & { store: AppStore }): React.JSX.Element {
  return (
    <Provider store={store}>
      <View style={styles.page}>
        <View style={styles.column}>
          <WhenFontsLoaded>
            <RootView {...root} />
          </WhenFontsLoaded>
        </View>
      </View>
    </Provider>
  );
}

export default App;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#1c1f36' },
  column: { flex: 1, width: '100%', maxWidth: Metrics.phoneColumnWidth, overflow: 'hidden' },
  fill: { flex: 1 },
  waiting: { flex: 1, backgroundColor: Colors.primary },
});
