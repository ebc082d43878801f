import type { NavRoute } from './navigationTypes';

/** What every screen of the navigation is handed: its own route, with its parameters. */
export type ScreenProps = { route: NavRoute };
