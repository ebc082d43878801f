import type { NavParams } from './navigationTypes';

// The navigator's own actions. Their types are namespaced so that no slice can take one for its own.
export const NavigationTypes = {
  NAVIGATE: 'Navigation/NAVIGATE',
  BACK: 'Navigation/BACK',
  RESET: 'Navigation/RESET',
  SET_PARAMS: 'Navigation/SET_PARAMS',
} as const;

/** Go to a route by name; `action` is applied inside it when the route is a navigator. */
export type NavigateAction = {
  type: typeof NavigationTypes.NAVIGATE;
  routeName: string;
  params?: NavParams;
  action?: NavigateAction;
};
/** One step back; with a `key`, back from that route. */
export type BackAction = { type: typeof NavigationTypes.BACK; key?: string };
/** Replace the routes of the navigator with `key` (the root when absent) by those the navigates build. */
export type ResetAction = {
  type: typeof NavigationTypes.RESET;
  index: number;
  actions: NavigateAction[];
  key?: string;
};
/** Merge `params` into the route with `key`. */
export type SetParamsAction = {
  type: typeof NavigationTypes.SET_PARAMS;
  params: NavParams;
  key: string;
};

export type NavigationAction = NavigateAction | BackAction | ResetAction | SetParamsAction;

type NavigateOptions = { routeName: string; params?: NavParams; action?: NavigateAction };

function navigate(options: NavigateOptions): NavigateAction;
function navigate(routeName: string, params?: NavParams, action?: NavigateAction): NavigateAction;
function navigate(
  first: string | NavigateOptions,
  params?: NavParams,
  action?: NavigateAction,
): NavigateAction {
  const o = typeof first === 'string' ? { routeName: first, params, action } : first;
  return {
    type: NavigationTypes.NAVIGATE,
    routeName: o.routeName,
    ...(o.params !== undefined ? { params: o.params } : {}),
    ...(o.action !== undefined ? { action: o.action } : {}),
  };
}

function back(keyOrOptions?: string | { key?: string }): BackAction {
  const key = typeof keyOrOptions === 'string' ? keyOrOptions : keyOrOptions?.key;
  return key === undefined ? { type: NavigationTypes.BACK } : { type: NavigationTypes.BACK, key };
}

type ResetOptions = { index?: number; actions: NavigateAction[]; key?: string };

function reset(options: ResetOptions): ResetAction;
function reset(actions: NavigateAction[], index?: number, key?: string): ResetAction;
function reset(first: NavigateAction[] | ResetOptions, index?: number, key?: string): ResetAction {
  const o = Array.isArray(first) ? { actions: first, index, key } : first;
  return {
    type: NavigationTypes.RESET,
    index: o.index ?? o.actions.length - 1,
    actions: o.actions,
    ...(o.key !== undefined ? { key: o.key } : {}),
  };
}

function setParams(options: { params: NavParams; key: string }): SetParamsAction;
function setParams(params: NavParams, key: string): SetParamsAction;
function setParams(first: NavParams, key?: string): SetParamsAction {
  const o =
    key === undefined ? (first as { params: NavParams; key: string }) : { params: first, key };
  return { type: NavigationTypes.SET_PARAMS, params: o.params, key: o.key };
}

/** Creators of the navigator's actions; each takes positional arguments or one options record. */
export const NavigationActions = { navigate, back, reset, setParams };
export default NavigationActions;

export function isNavigationAction(action: { type?: unknown }): action is NavigationAction {
  return (
    action.type === NavigationTypes.NAVIGATE ||
    action.type === NavigationTypes.BACK ||
    action.type === NavigationTypes.RESET ||
    action.type === NavigationTypes.SET_PARAMS
  );
}
