/** A route's parameters; ids taken from a link are texts. */
export type NavParams = Record<string, unknown>;

/** One route of the navigation tree; a navigator's route also carries its own `index` and `routes`. */
export type NavRoute = {
  key: string;
  routeName: string;
  params?: NavParams;
  index?: number;
  routes?: NavRoute[];
};

/** A navigator's state: the active index and its routes. The `nav` slice is the root's. */
export type NavState = { key: string; index: number; routes: NavRoute[] };

export type NavigatorRoute = NavRoute & NavState;

export function isNavigatorRoute(route: NavRoute | undefined): route is NavigatorRoute {
  return !!route && Array.isArray(route.routes) && typeof route.index === 'number';
}

/** The route a stack shows: its top route, or the route itself where it is no navigator. */
export function shownRoute(stack: NavRoute): NavRoute {
  return isNavigatorRoute(stack) ? (stack.routes[stack.index] ?? stack) : stack;
}
