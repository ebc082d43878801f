/*
 * Puts the kit's action sheet behind the shared API: the host supplies the kit's provider, and the
 * hook returns the kit's function that shows a sheet.
 */
import {
  ActionSheetProvider,
  useActionSheet as useKitActionSheet,
} from '@expo/react-native-action-sheet';
import React, { type ReactNode } from 'react';

import type { ActionSheetApi, ShowActionSheet } from './actionSheet.types';

export type { ActionSheetOptions, ShowActionSheet } from './actionSheet.types';

// The browser has no native animation driver; asking for one only prints a warning.
export function ActionSheetHost({ children }: { children: ReactNode }): React.JSX.Element {
  return <ActionSheetProvider useNativeDriver={false}>{children}</ActionSheetProvider>;
}

export function useActionSheet(): ShowActionSheet {
  // The kit finds its provider through React context, so callers must be rendered inside
  // ActionSheetHost.
  return useKitActionSheet().showActionSheetWithOptions;
}

export const actionSheet = { ActionSheetHost, useActionSheet } satisfies ActionSheetApi;
