import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { BannerHost } from '../components/BannerHost';
import { OfflineNotice } from '../components/OfflineNotice';
import { AppNavigator } from './AppNavigator';
import { ActionSheetHost } from '../platform/actionSheet';
import { DialogHost } from '../platform/dialog';
import { useAppFonts } from '../platform/fonts';
import { LightStatusBar } from '../platform/statusBar';
import type { BannerHost as BannerHostApi } from '../services/Alerts';
import type { AppStore } from './store';
import { Colors, Metrics } from '../theme';
import { useRootWiring } from './useRootWiring';

function RootViewOnce(): React.JSX.Element {
  const bannerHost = useRef<BannerHostApi>(null);
  useRootWiring(bannerHost);
  return (
    <View style={styles.fill} testID="root-view">
      <LightStatusBar />
      <OfflineNotice />
      <ActionSheetHost>
        <View style={styles.fill}>
          <AppNavigator />
        </View>
      </ActionSheetHost>
      <DialogHost />
      <BannerHost ref={bannerHost} />
    </View>
  );
}

/**
 * The one view that holds everything, back to front: the status bar, the navigation inside the
 * action-sheet host, the dialogs, and the banners over all. It has no inputs and reads no slice
 * itself, so it is drawn once; what changes below it draws itself.
 */
export const RootView = React.memo(RootViewOnce);

/** Until the fonts are in, the blue of the first screen, so icons never draw as empty boxes. */
function WhenFontsLoaded({ children }: { children: React.ReactNode }): React.JSX.Element {
  const loaded = useAppFonts();
  return loaded ? <>{children}</> : <View style={styles.waiting} testID="fonts-loading" />;
}

/** The root component: `RootView` under the store's provider, in the centred phone column. */
export function App({ store }: { store: AppStore }): React.JSX.Element {
  return (
    <Provider store={store}>
      <View style={styles.page}>
        <View style={styles.column}>
          <WhenFontsLoaded>
            <RootView />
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
