/*
 * Passes a list's refresh state and callback straight to React Native's `RefreshControl`.
 */
import React from 'react';
import { RefreshControl } from 'react-native';

import type { NativeRefreshControl } from './refreshControl.types';

export const nativeRefreshControl: NativeRefreshControl = (props) => <RefreshControl {...props} />;
