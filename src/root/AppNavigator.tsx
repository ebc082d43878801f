import React, { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import NavigationActions from '../navigation/actions';
import { HeaderIconButton } from '../components/HeaderIconButton';
import type { MaterialIconName } from '../platform/icons';
import { usePaintSignal } from './paintSignal';
import { LoadingScreen } from './LoadingScreen';
import { PostActions } from '../content/post/PostActions';
import {
  isNavigatorRoute,
  shownRoute,
  type NavigatorRoute,
  type NavRoute,
} from '../navigation/navigationTypes';
import { selectNav } from '../navigation/navSlice';
import type { TabName } from '../navigation/routes';
import { ShownContext } from '../navigation/shownContext';
import { FIXED_TITLES, HEADERLESS, KEPT_UNDER, SCREENS } from './screens';
import { PlaceholderScreen } from './placeholders';
import { ScreenLayer } from './ScreenLayer';
import { StackHeader } from './StackHeader';
import { TAB_BAR_HEIGHT, TabBar } from './TabBar';

function ScreenFor({ route }: { route: NavRoute }): React.JSX.Element {
  const Screen = SCREENS[route.routeName] ?? PlaceholderScreen;
  return <Screen route={route} />;
}

// The header's one button on the top screens that have one, and where it leads.
const HEADER_BUTTONS: Partial<
  Record<string, { icon: MaterialIconName; label: string; testID: string; to: string }>
> = {
  Radar: { icon: 'search', label: 'Search', testID: 'header-search', to: 'Search' },
  Chats: { icon: 'add', label: 'New chat', testID: 'header-new-chat', to: 'NewChat' },
};

function HeaderRight({ route }: { route: NavRoute }): React.JSX.Element | null {
  const dispatch = useDispatch();
  if (route.routeName === 'Post') return <PostActions route={route} />;
  const button = HEADER_BUTTONS[route.routeName];
  if (!button) return null;
  return (
    <HeaderIconButton
      icon={button.icon}
      label={button.label}
      testID={button.testID}
      onPress={() => dispatch(NavigationActions.navigate(button.to))}
    />
  );
}

/**
 * One tab's stack: its top screen on a white card under the standard header, above its first
 * screen when that one stays drawn under the others.
 */
function TabStack({ stack }: { stack: NavigatorRoute }): React.JSX.Element {
  const dispatch = useDispatch();
  const tabShown = useContext(ShownContext);
  const route = stack.routes[stack.index];
  const first = stack.routes[0];
  // Keyed side by side, so the kept screen is the same view whether or not another lies above it.
  const drawn = stack.index > 0 && KEPT_UNDER.has(first.routeName) ? [first, route] : [route];
  return (
    <View style={styles.fill}>
      {HEADERLESS.has(route.routeName) ? null : (
        <StackHeader
          route={route}
          title={FIXED_TITLES[route.routeName]}
          onBack={stack.index > 0 ? () => dispatch(NavigationActions.back()) : undefined}
          right={<HeaderRight route={route} />}
        />
      )}
      <View style={styles.card}>
        {drawn.map((shown) => (
          <ScreenLayer key={shown.key} under={shown !== route} underBottom={TAB_BAR_HEIGHT}>
            <ShownContext.Provider value={tabShown && shown === route}>
              <ScreenFor route={shown} />
            </ShownContext.Provider>
          </ScreenLayer>
        ))}
      </View>
    </View>
  );
}

/**
 * The signed-in area. A tab once shown stays drawn while hidden, so its screens keep what they
 * hold (a map, a typed text) while the member looks at another tab.
 */
function AuthArea({ tabs }: { tabs: NavigatorRoute }): React.JSX.Element {
  const active = tabs.routes[tabs.index];
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set([active.routeName]));
  if (!shown.has(active.routeName)) setShown(new Set([...shown, active.routeName]));
  const activeStack = isNavigatorRoute(active) ? active : null;
  return (
    <View style={styles.fill} testID="auth-area">
      <View style={styles.fill}>
        {tabs.routes.map((tab) =>
          isNavigatorRoute(tab) && (tab === active || shown.has(tab.routeName)) ? (
            <View key={tab.key} style={[styles.fill, tab !== active && styles.hidden]}>
              <ShownContext.Provider value={tab === active}>
                <TabStack stack={tab} />
              </ShownContext.Provider>
            </View>
          ) : null,
        )}
      </View>
      {/* Only while the selected tab shows its first screen. */}
      {activeStack && activeStack.index === 0 ? (
        <TabBar activeTab={active.routeName as TabName} />
      ) : null}
    </View>
  );
}

/** A headerless stack of the root (login, registration): its top screen only. */
function PlainStack({ stack }: { stack: NavRoute }): React.JSX.Element {
  const route = shownRoute(stack);
  return <ScreenFor key={route.key} route={route} />;
}

/** The root navigation, drawn from the `nav` slice. */
export function AppNavigator(): React.JSX.Element {
  const nav = useSelector(selectNav);
  const root = nav.routes[nav.index];
  const started = Boolean(root) && root.routeName !== 'LoadingScreen';
  // Once the first real screen is drawn (the login screen, or the Radar of a kept session), what
  // waited for its paint may run.
  usePaintSignal(started);
  let content: React.ReactNode;
  if (!root || root.routeName === 'LoadingScreen') content = <LoadingScreen />;
  else if (root.routeName === 'AuthStack' && isNavigatorRoute(root))
    content = <AuthArea tabs={root} />;
  else content = <PlainStack key={root.key} stack={root} />;
  return <View style={styles.root}>{content}</View>;
}

export default AppNavigator;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  card: { flex: 1, backgroundColor: '#ffffff' },
  hidden: { display: 'none' },
});
