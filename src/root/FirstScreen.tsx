// Until the navigator's code is in, the root view draws the first screen itself, where it holds
// that screen's code: a guest's login screen comes up without waiting for the rest of the app.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { LoginScreen } from '../account/LoginScreen';
import type { NavRoute, NavState } from '../navigation/navigationTypes';
import { selectRootScreen } from '../navigation/navSlice';
import type { ScreenProps } from '../navigation/screenProps';
import { usePaintSignal } from './paintSignal';
import { LoadingScreen } from './LoadingScreen';

/** The screens the root view can draw before the navigator's code has arrived. */
const FIRST_SCREENS: Record<string, React.ComponentType<ScreenProps>> = { LoginScreen };

const drawnFirst = (route: NavRoute | null): route is NavRoute =>
  route !== null && FIRST_SCREENS[route.routeName] !== undefined;

/** Whether the root view can draw the start's screen before the navigator's code is in. */
export function drawsWithoutNavigator(state: { nav: NavState }): boolean {
  return drawnFirst(selectRootScreen(state));
}

/**
 * The navigator once its code is in. Until then the first screen, if it is one of those above,
 * else the loading screen. A first screen drawn here stays while the member is on it, even when
 * the navigator arrives in the meantime, so what was typed into it and its focus are kept; the
 * navigator takes over at the first move to another screen.
 */
export function NavigatorSlot({
  navigator: Navigator,
}: {
  navigator: React.ComponentType | null;
}): React.JSX.Element {
  const shown = useSelector(selectRootScreen);
  const [held, setHeld] = useState<string | null>(null);
  const holding =
    shown !== null && drawnFirst(shown) && (held === shown.key || !Navigator) ? shown.key : null;
  if (holding !== held) setHeld(holding);
  usePaintSignal(holding !== null);
  // The navigator would draw the loading screen too; drawn here, its arrival changes nothing.
  if (shown === null || shown.routeName === 'LoadingScreen') return <LoadingScreen />;
  if (holding === null) return Navigator ? <Navigator /> : <LoadingScreen />;
  const Screen = FIRST_SCREENS[shown.routeName];
  return (
    <View style={styles.root}>
      <Screen route={shown} />
    </View>
  );
}

const styles = StyleSheet.create({
  // As the navigator draws its screens.
  root: { flex: 1, backgroundColor: '#ffffff' },
});
