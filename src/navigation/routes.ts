// The route tree: which screens belong to which navigator, and the paths that links resolve by.

export type ScreenNode = { kind: 'screen'; name: string; path?: string };
export type NavigatorNode = {
  kind: 'stack' | 'tabs';
  name: string;
  path?: string;
  /**
   * Order matters here: a new stack starts at its first child and tabs at the first tab, and a
   * link takes the first child that matches it. A child without a `path` cannot be reached by a
   * link.
   */
  children: RouteNode[];
  /** Navigate never adds or returns to one of these routes; only the session actions and reset switch them. */
  fixedRoutes?: boolean;
};
export type RouteNode = ScreenNode | NavigatorNode;

const screen = (name: string, path?: string): ScreenNode => ({ kind: 'screen', name, path });
const stack = (name: string, children: RouteNode[], path?: string): NavigatorNode => ({
  kind: 'stack',
  name,
  path,
  children,
});

/**
 * The same names in the same order as the children of `AuthTabs`; `as const` keeps them literal,
 * so `TabName` is their union and not just string.
 */
export const TAB_NAMES = ['RadarTab', 'ChatTab', 'NotificationsTab', 'ProfileTab'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/**
 * The path `AuthStack/chats/chat/7` matches this node, then `chats`, then `chat/:id`, and gives
 * `Chat` the id '7'. `Gallery` stands in two tabs: the active tab's own one wins, and from
 * `ChatTab` the one in `RadarTab` opens.
 */
export const AuthTabs: NavigatorNode = {
  kind: 'tabs',
  name: 'AuthStack',
  path: 'AuthStack',
  children: [
    stack(
      'RadarTab',
      [
        screen('Radar'),
        screen('Search'),
        screen('Shop'),
        screen('Post', 'post/:id'),
        screen('Gallery'),
        screen('ShowProfile', 'profile/:id'),
      ],
      'radar',
    ),
    stack(
      'ChatTab',
      [screen('Chats', 'all_chats'), screen('Chat', 'chat/:id'), screen('NewChat')],
      'chats',
    ),
    stack('NotificationsTab', [screen('Notifications')], 'notifications'),
    stack(
      'ProfileTab',
      [
        screen('Profile'),
        screen('ShowProfile'),
        screen('Friends'),
        screen('EditProfile'),
        screen('Gallery'),
      ],
      'profile',
    ),
  ],
};

/**
 * Only `AuthTabs` has a path at this level, so a link path with any other first segment resolves
 * to null.
 */
export const RootNavigator: NavigatorNode = {
  kind: 'stack',
  name: 'root',
  fixedRoutes: true,
  children: [
    screen('LoadingScreen'),
    AuthTabs,
    stack('GuestStack', [screen('LoginScreen'), screen('PasswordScreen')]),
    stack('RegisterStack', [screen('RegisterScreen')]),
  ],
};
