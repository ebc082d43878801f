import { actionKit, type ActionsOf } from '../state/actionKit';
import type { SearchAnswer } from './searchAnswer';

// Search around the member's position, by keyword and kind. Not persisted.

export type SearchTab = 'all' | 'posts' | 'paws' | 'places';

/** The service's answer: lists keyed `paws`, `posts`, `places`; an empty list before any answer. */
export type SearchResults = SearchAnswer | unknown[];

const { Types, Creators } = actionKit({
  reset: () => ({}),
  changeTab: (tab: SearchTab) => ({ tab }),
  changeKeyword: (keyword: string) => ({ keyword }),
  start: () => ({}),
  end: (results: SearchResults) => ({ results }),
  // A failed search clears the slice like "RESET" does, but under its own type, because every
  // "RESET" starts a new search and a failing one would then repeat for ever.
  searchFailed: () => ({}),
});

export const SearchReduxTypes = Types;
export default Creators;
export type SearchAction = ActionsOf<typeof Creators>;

export type SearchState = {
  keyword: string;
  tab: SearchTab;
  loading: boolean;
  results: SearchResults;
};

export const INITIAL_STATE: SearchState = { keyword: '', tab: 'all', loading: false, results: [] };

export function reducer(
  state: SearchState = INITIAL_STATE,
  action: SearchAction | { type: string },
): SearchState {
  const a = action as SearchAction;
  switch (a.type) {
    case Types.RESET:
    case Types.SEARCH_FAILED:
      return INITIAL_STATE;
    case Types.CHANGE_TAB:
      return { ...state, tab: a.tab };
    case Types.CHANGE_KEYWORD:
      return { ...state, keyword: a.keyword };
    case Types.START:
      return { ...state, loading: true };
    case Types.END:
      return { ...state, loading: false, results: a.results };
    default:
      return state;
  }
}

type WithSearch = { search: SearchState };

export const selectSearch = (s: WithSearch) => s.search;
export const selectSearchResults = (s: WithSearch) => s.search.results;
