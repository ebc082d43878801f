// Our own small stack and tab routers over the route tree. `stateForAction` answers null when a
// navigator does not handle an action, and the same state when it handles it without a change;
// the tab router needs that difference to know which tab took a navigate.
import {
  NavigationTypes,
  type BackAction,
  type NavigateAction,
  type NavigationAction,
  type ResetAction,
  type SetParamsAction,
} from './actions';
import { isNavigatorRoute, type NavParams, type NavRoute, type NavState } from './navigationTypes';
import type { NavigatorNode, RouteNode } from './routes';

let keyCount = 0;
function nextKey(): string {
  keyCount += 1;
  return `id-${keyCount}`;
}

function childNode(node: NavigatorNode, routeName: string): RouteNode | undefined {
  return node.children.find((c) => c.name === routeName);
}

function mergeParams(route: NavRoute, params: NavParams | undefined): NavRoute {
  return params ? { ...route, params: { ...route.params, ...params } } : route;
}

/** The state of a navigator shown for the first time: a stack at its first route, tabs at the first tab. */
export function initialState(node: NavigatorNode, key: string): NavState {
  if (node.kind === 'stack')
    return { key, index: 0, routes: [buildRoute(node.children[0], undefined, nextKey())] };
  return { key, index: 0, routes: node.children.map((c) => buildRoute(c, undefined, c.name)) };
}

/** A fresh route for a node, with a navigate's sub-action applied inside it. */
export function buildRoute(
  node: RouteNode,
  params: NavParams | undefined,
  key: string,
  sub?: NavigateAction,
): NavRoute {
  const base: NavRoute = { key, routeName: node.name, ...(params ? { params } : {}) };
  if (node.kind === 'screen') return base;
  const inner = initialState(node, key);
  const state = sub ? (stateForAction(node, sub, inner) ?? inner) : inner;
  return { ...base, index: state.index, routes: state.routes };
}

function withRoute(state: NavState, i: number, route: NavRoute): NavState {
  const routes = state.routes.slice();
  routes[i] = route;
  return { ...state, routes };
}

/** Hands an action to the navigator that a route stands for; null when the route is a screen or does not handle it. */
function forChild(node: NavigatorNode, route: NavRoute, action: NavigationAction): NavRoute | null {
  const child = childNode(node, route.routeName);
  if (!child || child.kind === 'screen' || !isNavigatorRoute(route)) return null;
  const next = stateForAction(child, action, route);
  if (next === null) return null;
  return next === route ? route : { ...route, index: next.index, routes: next.routes };
}

function applyInside(node: NavigatorNode, route: NavRoute, action: NavigateAction): NavRoute {
  const withParams = mergeParams(route, action.params);
  if (!action.action) return withParams;
  return forChild(node, withParams, action.action) ?? withParams;
}

function stackNavigate(
  node: NavigatorNode,
  action: NavigateAction,
  state: NavState,
): NavState | null {
  const active = state.routes[state.index];
  const inActive = forChild(node, active, action);
  if (inActive !== null)
    return inActive === active ? state : withRoute(state, state.index, inActive);

  const target = childNode(node, action.routeName);
  if (!target) return null;
  const found = state.routes.findIndex((r) => r.routeName === action.routeName);
  if (node.fixedRoutes && found !== state.index) return null;
  if (found === -1) {
    const route = buildRoute(target, action.params, nextKey(), action.action);
    return { ...state, index: state.routes.length, routes: [...state.routes, route] };
  }
  if (found === state.index && !action.params && !action.action) return state;
  // Navigating to a route already in the stack goes back to it rather than stacking a copy.
  const routes = state.routes.slice(0, found + 1);
  routes[found] = applyInside(node, routes[found], action);
  return { ...state, index: found, routes };
}

function tabsNavigate(
  node: NavigatorNode,
  action: NavigateAction,
  state: NavState,
): NavState | null {
  const active = state.routes[state.index];
  const inActive = forChild(node, active, action);
  if (inActive !== null)
    return inActive === active ? state : withRoute(state, state.index, inActive);

  const tab = state.routes.findIndex((r) => r.routeName === action.routeName);
  if (tab !== -1) {
    const route = applyInside(node, state.routes[tab], action);
    if (tab === state.index && route === state.routes[tab]) return state;
    return { ...withRoute(state, tab, route), index: tab };
  }
  // A screen of another tab: the first tab that knows it takes it and becomes the selected one.
  for (let i = 0; i < state.routes.length; i += 1) {
    if (i === state.index) continue;
    const handled = forChild(node, state.routes[i], action);
    if (handled !== null) return { ...withRoute(state, i, handled), index: i };
  }
  return null;
}

function back(node: NavigatorNode, action: BackAction, state: NavState): NavState | null {
  if (action.key !== undefined) {
    const i = state.routes.findIndex((r) => r.key === action.key);
    if (i > 0 && node.kind === 'stack')
      return { ...state, index: i - 1, routes: state.routes.slice(0, i) };
  }
  const active = state.routes[state.index];
  const inActive = forChild(node, active, action);
  if (inActive !== null && inActive !== active) return withRoute(state, state.index, inActive);
  if (action.key !== undefined && action.key !== active.key) return null;
  if (node.kind === 'stack' && state.index > 0) {
    return { ...state, index: state.index - 1, routes: state.routes.slice(0, state.index) };
  }
  // Back on a tab's first screen returns to the first tab.
  if (node.kind === 'tabs' && state.index > 0) return { ...state, index: 0 };
  return null;
}

function setParams(node: NavigatorNode, action: SetParamsAction, state: NavState): NavState | null {
  for (let i = 0; i < state.routes.length; i += 1) {
    const route = state.routes[i];
    if (route.key === action.key) return withRoute(state, i, mergeParams(route, action.params));
    const inner = forChild(node, route, action);
    if (inner !== null && inner !== route) return withRoute(state, i, inner);
  }
  return null;
}

function reset(
  node: NavigatorNode,
  action: ResetAction,
  state: NavState,
  isRoot: boolean,
): NavState | null {
  const targetsThis = action.key === undefined ? isRoot : action.key === state.key;
  if (targetsThis) {
    const routes: NavRoute[] = [];
    for (const a of action.actions) {
      const target = childNode(node, a.routeName);
      if (!target) return null;
      routes.push(
        buildRoute(target, a.params, node.kind === 'tabs' ? target.name : nextKey(), a.action),
      );
    }
    if (routes.length === 0 || action.index < 0 || action.index >= routes.length) return null;
    return { ...state, index: action.index, routes };
  }
  if (action.key === undefined) return null;
  for (let i = 0; i < state.routes.length; i += 1) {
    const inner = forChild(node, state.routes[i], action);
    if (inner !== null && inner !== state.routes[i]) return withRoute(state, i, inner);
  }
  return null;
}

/** The navigator's next state for an action, or null when it does not handle it. */
export function stateForAction(
  node: NavigatorNode,
  action: NavigationAction,
  state: NavState,
  isRoot = false,
): NavState | null {
  switch (action.type) {
    case NavigationTypes.NAVIGATE:
      return node.kind === 'stack'
        ? stackNavigate(node, action, state)
        : tabsNavigate(node, action, state);
    case NavigationTypes.BACK:
      return back(node, action, state);
    case NavigationTypes.SET_PARAMS:
      return setParams(node, action, state);
    case NavigationTypes.RESET:
      return reset(node, action, state, isRoot);
    default:
      return null;
  }
}

/** The root navigator's state after a navigation to one of its routes from no state. */
export function rootStateFor(root: NavigatorNode, routeName: string): NavState {
  const target = childNode(root, routeName);
  if (!target) throw new Error(`No root route ${routeName}`);
  return { key: 'root', index: 0, routes: [buildRoute(target, undefined, nextKey())] };
}
