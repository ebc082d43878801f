/*
 * Calls the slice's action creators and reducer directly, with no store between them. Transitions
 * mostly start from `busy`, which differs from INITIAL_STATE in every field, so a reset that left
 * one field behind would fail the comparison. `busy` is also frozen, so a reducer that assigned to
 * one of its fields would throw instead of passing.
 */
import Search, { INITIAL_STATE, SearchReduxTypes, reducer, type SearchState } from './searchSlice';

describe('search slice', () => {
  const busy: SearchState = Object.freeze({
    keyword: 'park',
    tab: 'posts',
    loading: true,
    results: { posts: [{ _id: 'a' }] },
  });

  it('starts empty, on the "all" tab, not loading', () => {
    expect(INITIAL_STATE).toEqual({ keyword: '', tab: 'all', loading: false, results: [] });
  });

  it('uses the plain type strings', () => {
    expect([
      SearchReduxTypes.RESET,
      SearchReduxTypes.CHANGE_TAB,
      SearchReduxTypes.CHANGE_KEYWORD,
    ]).toEqual(['RESET', 'CHANGE_TAB', 'CHANGE_KEYWORD']);
    expect(Search.changeKeyword('x')).toEqual({ type: 'CHANGE_KEYWORD', keyword: 'x' });
    expect(Search.end({ paws: [] })).toEqual({ type: 'END', results: { paws: [] } });
  });

  it.each([Search.reset(), Search.searchFailed()])('$type puts everything back', (action) => {
    expect(reducer(busy, action)).toEqual(INITIAL_STATE);
  });

  it('sets one field for each of tab, keyword, start and end', () => {
    expect(reducer(busy, Search.changeTab('paws'))).toEqual({ ...busy, tab: 'paws' });
    expect(reducer(busy, Search.changeKeyword(''))).toEqual({ ...busy, keyword: '' });
    expect(reducer(INITIAL_STATE, Search.start())).toEqual({ ...INITIAL_STATE, loading: true });
    const results = { places: [] };
    expect(reducer(busy, Search.end(results))).toEqual({ ...busy, loading: false, results });
  });

  it('returns the same object for other actions', () => {
    // `toBe` compares identity, not content: an equal copy would fail here, because code that
    // compares references would take it for a change.
    expect(reducer(busy, { type: 'LOAD_PINS' })).toBe(busy);
  });
});
