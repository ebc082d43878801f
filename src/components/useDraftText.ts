import { useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { Action } from 'redux';

import type { DraftsState } from '../state/draftsSlice';

type WithDrafts = { drafts: DraftsState };

/**
 * A text field's value kept as a draft: read from the store once, as the field appears (from then
 * on the field is the draft's source), and written back at every change.
 */
export function useDraftText(
  read: (state: WithDrafts) => string,
  write: (text: string) => Action,
): [string, (text: string) => void] {
  const dispatch = useDispatch();
  const store = useStore<WithDrafts>();
  const [text, setLocal] = useState(() => read(store.getState()));
  const setText = (next: string) => {
    setLocal(next);
    dispatch(write(next));
  };
  return [text, setText];
}
