import type React from 'react';

import { LoginScreen } from '../account/LoginScreen';
import { PasswordScreen } from '../account/PasswordScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { EditProfilePlaceholder, PlaceholderScreen, ProfilePlaceholder } from './placeholders';
import type { ScreenProps } from './screenProps';

type Screen = React.ComponentType<ScreenProps>;

/** The screen drawn for each route name; a screen built later replaces its placeholder here. */
export const SCREENS: Record<string, Screen> = {
  LoginScreen,
  PasswordScreen,
  RegisterScreen,
  Radar: PlaceholderScreen,
  Search: PlaceholderScreen,
  Shop: PlaceholderScreen,
  Post: PlaceholderScreen,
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
