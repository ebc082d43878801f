import type { SagaIterator } from 'redux-saga';
import { call, delay, put, select } from 'redux-saga/effects';

import { selectUserLocation } from '../radar/mapSlice';
import { recordsOf } from '../lib/answers';
import { isPlainRecord } from '../lib/plainCopy';
import { ApiClient } from '../services/ApiClient';
import Search, { selectSearch, type SearchResults } from './searchSlice';

/** How long the keyword must stay unchanged before it is searched. */
export const KEYWORD_PAUSE_MS = 500;

const selectQuery = (
  state: Parameters<typeof selectSearch>[0] & Parameters<typeof selectUserLocation>[0],
) => ({
  search: selectSearch(state),
  location: selectUserLocation(state),
});

const KINDS = ['paws', 'posts', 'places'] as const;

/** The lists of a search answer that the results read: each a list of records, others left out. */
function readableResults(answer: Record<string, unknown>): SearchResults {
  const results: Partial<Record<(typeof KINDS)[number], unknown[]>> = {};
  for (const kind of KINDS)
    if (Array.isArray(answer[kind])) results[kind] = recordsOf(answer[kind]);
  return results;
}

/** Searches with the tab and keyword of the slice around the member's position. */
export function* search(): SagaIterator {
  yield put(Search.start());
  // Read after the reducer has applied the action that started this run.
  const { search: query, location }: ReturnType<typeof selectQuery> = yield select(selectQuery);
  if (!location) {
    yield put(Search.searchFailed());
    return;
  }
  try {
    const results: unknown = yield call(ApiClient.get, 'search', {
      type: query.tab,
      keyword: query.keyword,
      latitude: location.latitude,
      longitude: location.longitude,
    });
    if (!isPlainRecord(results)) throw new Error('Unreadable search answer');
    yield put(Search.end(readableResults(results)));
  } catch {
    // The screen shows the empty result; the failure is not worth a banner.
    yield put(Search.searchFailed());
  }
}

/** Searches once the keyword has rested; the next keyword cancels this run, pause or request. */
export function* throttledSearch(): SagaIterator {
  yield delay(KEYWORD_PAUSE_MS);
  yield call(search);
}
