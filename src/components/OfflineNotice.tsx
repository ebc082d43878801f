import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { network } from '../platform/network';
import type { NetworkStatus } from '../platform/network.types';
import { config } from '../services/config';
import AppActions from '../state/appSlice';
import { Colors } from '../theme';
import { textSize } from '../theme/textSize';

/**
 * A strip over the screens while the service cannot be reached; they show what was stored. When
 * the service answers again the strip goes and the current screen loads its data again, as when
 * the app comes back to the foreground.
 */
export function OfflineNotice(): React.JSX.Element | null {
  const store = useStore();
  const [status, setStatus] = useState<NetworkStatus>('online');
  const last = useRef<NetworkStatus>('online');

  useEffect(
    () =>
      network.watch(config.apiUrl(), (next) => {
        if (last.current === 'offline' && next === 'online') store.dispatch(AppActions.resumeApp());
        last.current = next;
        setStatus(next);
      }),
    [store],
  );

  if (status === 'online') return null;
  return (
    <View style={styles.strip} testID="offline-notice" accessibilityRole="alert">
      <Text style={styles.label}>offline</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: Colors.text, paddingVertical: 4, alignItems: 'center' },
  label: { fontFamily: 'Montserrat', fontSize: textSize(12), color: Colors.white },
});
