import type React from 'react';

import { LoginScreen } from '../account/LoginScreen';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import {
  EditProfilePlaceholder,
  HeaderlessPlaceholder,
  PlaceholderScreen,
  ProfilePlaceholder,
} from './placeholders';
import type { ScreenProps } from '../navigation/screenProps';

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
const PostScreen = lazyScreen(
  () => import('../content/post/PostScreen').then((m) => m.PostScreen),
  'PostScreen',
);

/** The screen drawn for each route name; a screen built later replaces its placeholder here. */
export const SCREENS: Record<string, Screen> = {
  LoginScreen,
  PasswordScreen,
  RegisterScreen,
  Radar: PlaceholderScreen,
  Search: HeaderlessPlaceholder,
  Shop: PlaceholderScreen,
  Post: PostScreen,
  Gallery: PlaceholderScreen,
  ShowProfile: PlaceholderScreen,
  Chats: PlaceholderScreen,
  Chat: PlaceholderScreen,
  NewChat: PlaceholderScreen,
  Notifications: PlaceholderScreen,
  Profile: ProfilePlaceholder,
  Friends: PlaceholderScreen,
  EditProfile: EditProfilePlaceholder,
};

/** Routes of the tab stacks drawn without the standard header. */
export const HEADERLESS = new Set(['Search']);

/** Titles fixed by a route itself, where its `title` parameter would otherwise decide. */
export const FIXED_TITLES: Record<string, string> = { NewChat: 'NEW CHAT' };

/** Fetches the code of every lazily loaded screen, so that a visit does not wait for it. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(
    Object.values(SCREENS).map((screen) => (screen as Partial<LazyScreen>).preload?.()),
  );
}
