/*
 * Joins the search state in the store to the header and the result list. Mounting dispatches a
 * reset; after that, typing, tabs, cancel and row taps all become dispatched actions, and the
 * screen redraws from what the selectors return.
 */
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { EmptyState } from '../components/EmptyState';
import { LoadingView } from '../components/LoadingView';
import NavigationActions from '../navigation/actions';
import { selectUserLocation } from '../radar/mapSlice';
import { Colors } from '../theme';
import { isEmptyResult } from './resultRows';
import { SEARCH_TABS, SearchHeader } from './SearchHeader';
import { SearchResults, type Navigate } from './SearchResults';
import Search, { selectSearch } from './searchSlice';

/** Posts, paws and places around the member, by keyword and kind. */
export function SearchScreen(): React.JSX.Element {
  const dispatch = useDispatch();
  const { tab, keyword, results, loading } = useSelector(selectSearch);
  const location = useSelector(selectUserLocation);

  // Every visit starts from "ALL" and an empty keyword, and searches at once.
  useEffect(() => {
    dispatch(Search.reset());
  }, [dispatch]);

  // Keeps the same function between renders as long as `dispatch` is the same.
  const navigate = useCallback<Navigate>(
    (routeName, params) => dispatch(NavigationActions.navigate(routeName, params)),
    [dispatch],
  );

  // Loading is tested first, so it hides any earlier results. That also unmounts the list, which
  // then builds its rows afresh for the next answer. A null answer counts as empty, so the list
  // gets at least one entry to show. Only an empty keyword sorts by distance; otherwise the
  // service's order stands.
  let body: React.ReactNode;
  if (loading) body = <LoadingView />;
  else if (isEmptyResult(results))
    body = <EmptyState title="No results." message="Try a different keyword maybe." />;
  else
    body = (
      <SearchResults
        results={results}
        location={location}
        navigate={navigate}
        sortByDistance={keyword === ''}
      />
    );

  return (
    <View style={styles.screen} testID="search-screen">
      <SearchHeader
        tabs={SEARCH_TABS}
        activeTab={tab}
        onTab={(id) => dispatch(Search.changeTab(id))}
        keyword={keyword}
        onKeyword={(text) => dispatch(Search.changeKeyword(text))}
        onBack={() => dispatch(NavigationActions.back())}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export default SearchScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
