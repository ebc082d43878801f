import type React from 'react';

import { LoginScreen } from '../account/LoginScreen';
import type { ScreenProps } from '../navigation/screenProps';
import { lazyScreen, type LazyScreen } from '../components/lazyScreen';

type Screen = React.ComponentType<ScreenProps>;

// Every screen but the first one a member sees comes in a file of its own, fetched ahead of use
// (`preloadScreens`) or when first drawn.
const PasswordScreen = lazyScreen(
  () => import('../account/PasswordScreen').then((m) => m.PasswordScreen),
  'PasswordScreen',
);
const RegisterScreen = lazyScreen(
  () => import('../account/RegisterScreen').then((m) => m.RegisterScreen),
  'RegisterScreen',
);
const EditProfileScreen = lazyScreen(
  () => import('../account/EditProfileScreen').then((m) => m.EditProfileScreen),
  'EditProfileScreen',
);
const PostScreen = lazyScreen(
  () => import('../content/post/PostScreen').then((m) => m.PostScreen),
  'PostScreen',
);
const ProfileScreen = lazyScreen(
  () => import('../content/profile/ProfileScreen').then((m) => m.ProfileScreen),
  'ProfileScreen',
);
const FriendsScreen = lazyScreen(
  () => import('../content/friends/FriendsScreen').then((m) => m.FriendsScreen),
  'FriendsScreen',
);
const NewChatScreen = lazyScreen(
  () => import('../content/friends/NewChatScreen').then((m) => m.NewChatScreen),
  'NewChatScreen',
);
const GalleryScreen = lazyScreen(
  () => import('../content/gallery/GalleryScreen').then((m) => m.GalleryScreen),
  'GalleryScreen',
);
const ChatsScreen = lazyScreen(
  () => import('../messaging/ChatsScreen').then((m) => m.ChatsScreen),
  'ChatsScreen',
);
const ChatScreen = lazyScreen(
  () => import('../messaging/ChatScreen').then((m) => m.ChatScreen),
  'ChatScreen',
);
// The map and its screens come in a file of their own, fetched when the Radar is first drawn.
const RadarScreen = lazyScreen(
  () => import('../radar/RadarScreen').then((m) => m.RadarScreen),
  'RadarScreen',
);
const ShopScreen = lazyScreen(
  () => import('../radar/ShopScreen').then((m) => m.ShopScreen),
  'ShopScreen',
);
const SearchScreen = lazyScreen(
  () => import('../search/SearchScreen').then((m) => m.SearchScreen),
  'SearchScreen',
);
const NotificationsScreen = lazyScreen(
  () => import('../notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
  'NotificationsScreen',
);

/** The screen drawn for each route name. */
export const SCREENS: Record<string, Screen> = {
  LoginScreen,
  PasswordScreen,
  RegisterScreen,
  Radar: RadarScreen,
  Search: SearchScreen,
  Shop: ShopScreen,
  Post: PostScreen,
  Gallery: GalleryScreen,
  ShowProfile: ProfileScreen,
  Chats: ChatsScreen,
  Chat: ChatScreen,
  NewChat: NewChatScreen,
  Notifications: NotificationsScreen,
  Profile: ProfileScreen,
  Friends: FriendsScreen,
  EditProfile: EditProfileScreen,
};

/** Routes of the tab stacks drawn without the standard header. */
export const HEADERLESS = new Set(['Search']);

/**
 * Screens that stay drawn, hidden, under the screens opened from them: Back shows them at once as
 * they were (the Radar's map with its markers and position).
 */
export const KEPT_UNDER = new Set(['Radar']);

/** Titles fixed by a route itself, where its `title` parameter would otherwise decide. */
export const FIXED_TITLES: Record<string, string> = { NewChat: 'NEW CHAT' };

/** Fetches the code of every lazily loaded screen, so that a visit does not wait for it. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(
    Object.values(SCREENS).map((screen) => (screen as Partial<LazyScreen>).preload?.()),
  );
}
