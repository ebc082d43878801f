import type { Action } from 'redux';

// Placeholder until this slice is built: an empty record that no action changes.
export const INITIAL_STATE: Record<string, never> = {};

export function reducer(state = INITIAL_STATE, _action: Action): typeof INITIAL_STATE {
  return state;
}
