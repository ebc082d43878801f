import React from 'react';

import type * as LoginModule from '../account/LoginScreen';
import type * as PasswordModule from '../account/PasswordScreen';
import type * as RegisterModule from '../account/RegisterScreen';
import { lazyScreen } from '../components/lazyScreen';
import {
  EditProfilePlaceholder,
  HeaderlessPlaceholder,
  PlaceholderScreen,
  ProfilePlaceholder,
} from './placeholders';
import type { ScreenProps } from '../navigation/screenProps';

type Screen = React.ComponentType<ScreenProps>;

/**
 * A screen whose module is evaluated when the screen is first drawn rather than when the app
 * loads, so a start that never shows it does not pay for it. The module stays in the one bundle:
 * drawing it never waits for the network.
 */
function onFirstDraw(load: () => Screen): Screen {
  let loaded: Screen | null = null;
  return function FirstDrawn(props: ScreenProps): React.JSX.Element {
    loaded ??= load();
    const Loaded = loaded;
    return <Loaded {...props} />;
  };
}

// Metro evaluates a `require` where it runs; an `import` would be evaluated at start.
/* eslint-disable @typescript-eslint/no-require-imports */
const LoginScreen = onFirstDraw(
  () => (require('../account/LoginScreen') as typeof LoginModule).LoginScreen,
);
const PasswordScreen = onFirstDraw(
  () => (require('../account/PasswordScreen') as typeof PasswordModule).PasswordScreen,
);
const RegisterScreen = onFirstDraw(
  () => (require('../account/RegisterScreen') as typeof RegisterModule).RegisterScreen,
);
/* eslint-enable @typescript-eslint/no-require-imports */

// The map and its screens come in a file of their own, fetched when the Radar is first drawn.
const Radar = lazyScreen(() => import('../radar/RadarScreen').then((m) => m.RadarScreen));
const Shop = lazyScreen(() => import('../radar/ShopScreen').then((m) => m.ShopScreen));

/** The screen drawn for each route name; a screen built later replaces its placeholder here. */
export const SCREENS: Record<string, Screen> = {
  LoginScreen,
  PasswordScreen,
  RegisterScreen,
  Radar,
  Search: HeaderlessPlaceholder,
  Shop,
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
