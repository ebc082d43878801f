import type { NativeRefreshControl } from './refreshControl.types';

// react-native-web's RefreshControl is an empty view: nothing to pull and no refresh event.
export const nativeRefreshControl: NativeRefreshControl = null;
