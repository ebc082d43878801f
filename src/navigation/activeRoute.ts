import type { NavRoute, NavState } from './navigationTypes';

/** The deepest active route of a navigation state; none for an absent state. */
export function activeRoute(state: NavState | NavRoute | null | undefined): NavRoute | null {
  if (!state || !Array.isArray(state.routes) || typeof state.index !== 'number') return null;
  let route: NavRoute | undefined = state.routes[state.index];
  while (
    route &&
    Array.isArray(route.routes) &&
    typeof route.index === 'number' &&
    route.routes[route.index]
  ) {
    route = route.routes[route.index];
  }
  return route ?? null;
}
