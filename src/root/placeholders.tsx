import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import AuthActions from '../account/authSlice';
import { Button } from '../components/Button';
import { Colors } from '../theme';
import NavigationActions from '../navigation/actions';
import type { ScreenProps } from '../navigation/screenProps';

// Plain stand-ins for the screens of the signed-in area that are still to be built: each shows
// its route, so links, navigation and the data loading of the current screen already work.

function describe(params: ScreenProps['route']['params']): string | null {
  const id = params?.id;
  return typeof id === 'string' || typeof id === 'number' ? `id ${id}` : null;
}

export function PlaceholderScreen({
  route,
  children,
}: ScreenProps & { children?: React.ReactNode }): React.JSX.Element {
  const detail = describe(route.params);
  return (
    <View style={styles.card} testID={`screen-${route.routeName}`}>
      <Text style={styles.name}>{route.routeName}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      {children}
    </View>
  );
}

/** A stand-in for a route drawn without the header, which would hold its way back. */
export function HeaderlessPlaceholder(props: ScreenProps): React.JSX.Element {
  const dispatch = useDispatch();
  return (
    <PlaceholderScreen {...props}>
      <Button testID="placeholder-back" onPress={() => dispatch(NavigationActions.back())}>
        Back
      </Button>
    </PlaceholderScreen>
  );
}

/** The own profile's stand-in keeps the way to the settings, and so to signing out. */
export function ProfilePlaceholder(props: ScreenProps): React.JSX.Element {
  const dispatch = useDispatch();
  return (
    <PlaceholderScreen {...props}>
      <Button
        testID="profile-settings"
        onPress={() => dispatch(NavigationActions.navigate('EditProfile'))}
      >
        SETTINGS
      </Button>
    </PlaceholderScreen>
  );
}

export function EditProfilePlaceholder(props: ScreenProps): React.JSX.Element {
  const dispatch = useDispatch();
  return (
    <PlaceholderScreen {...props}>
      <Button
        testID="settings-logout"
        color={Colors.background}
        onPress={() => dispatch(AuthActions.logout())}
      >
        LOG OUT
      </Button>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    padding: 20,
  },
  name: { fontSize: 20, color: Colors.text, marginBottom: 8 },
  detail: { fontSize: 14, color: Colors.mute, marginBottom: 16 },
});
