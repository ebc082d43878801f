import type React from 'react';
import type { RefreshControlProps as ListRefreshControlProps } from 'react-native';

export type RefreshControlProps = { refreshing: boolean; onRefresh: () => void };

/**
 * The platform's own pull-to-refresh for a list, or null where it has none that works: the web's
 * draws nothing and never fires, so lists there bring their own pull.
 */
export type NativeRefreshControl =
  ((props: RefreshControlProps) => React.ReactElement<ListRefreshControlProps>) | null;
