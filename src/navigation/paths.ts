// Resolution of link paths ("AuthStack/chats/chat/7") into one nested navigate action.
import { NavigationActions, type NavigateAction } from './actions';
import type { NavParams } from './navigationTypes';
import { RootNavigator, type NavigatorNode, type RouteNode } from './routes';

function segmentsOf(path: string): string[] {
  const bare = path.split(/[?#]/)[0].replace(/^\/+/, '').replace(/\/+$/, '');
  return bare === '' ? [] : bare.split('/');
}

/** A link's path element as a parameter text; none when it is empty, badly encoded or a dot segment. */
function paramOf(segment: string): string | null {
  let text: string;
  try {
    text = decodeURIComponent(segment);
  } catch {
    return null;
  }
  // Links come from outside; "." and ".." name no record, and sent on as an id they would climb
  // to another endpoint of the service.
  return text === '' || text === '.' || text === '..' ? null : text;
}

/** Matches a route's path at the head of `segments`; the parameters taken are texts. */
function matchHead(
  pattern: string,
  segments: string[],
): { params: NavParams; rest: string[] } | null {
  const parts = pattern.split('/');
  if (parts.length > segments.length) return null;
  const params: NavParams = {};
  for (let i = 0; i < parts.length; i += 1) {
    if (parts[i].startsWith(':')) {
      const param = paramOf(segments[i]);
      if (param === null) return null;
      params[parts[i].slice(1)] = param;
    } else if (parts[i] !== segments[i]) {
      return null;
    }
  }
  return { params, rest: segments.slice(parts.length) };
}

function resolveChild(child: RouteNode, segments: string[]): NavigateAction | null {
  if (child.path === undefined) return null;
  const head = matchHead(child.path, segments);
  if (!head) return null;
  const params = Object.keys(head.params).length > 0 ? head.params : undefined;
  if (child.kind === 'screen') {
    return head.rest.length === 0 ? NavigationActions.navigate(child.name, params) : null;
  }
  if (head.rest.length === 0) {
    // A stack's path alone opens its first screen; a tab navigator's alone just shows it as it is.
    const first =
      child.kind === 'stack' ? NavigationActions.navigate(child.children[0].name) : undefined;
    return NavigationActions.navigate(child.name, params, first);
  }
  const inner = resolveIn(child, head.rest);
  return inner ? NavigationActions.navigate(child.name, params, inner) : null;
}

function resolveIn(node: NavigatorNode, segments: string[]): NavigateAction | null {
  for (const child of node.children) {
    const action = resolveChild(child, segments);
    if (action) return action;
  }
  return null;
}

/** The root navigator's action for a path, or null when the path names no route. */
export function actionForPath(path: string): NavigateAction | null {
  const segments = segmentsOf(path);
  return segments.length === 0 ? null : resolveIn(RootNavigator, segments);
}
