import type { SagaIterator } from 'redux-saga';
import { call, delay, put, select } from 'redux-saga/effects';

import { selectUserLocation } from '../radar/mapSlice';
import { readAnswer } from '../lib/answerSchemas';
import { ApiClient } from '../services/ApiClient';
import { SearchAnswer } from './searchAnswer';
import Search, { selectSearch } from './searchSlice';

/** How long the keyword must stay unchanged before it is searched. */
export const KEYWORD_PAUSE_MS = 500;

const selectQuery = (
  state: Parameters<typeof selectSearch>[0] & Parameters<typeof selectUserLocation>[0],
) => ({
  search: selectSearch(state),
  location: selectUserLocation(state),
});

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
    const answer: unknown = yield call(ApiClient.get, 'search', {
      type: query.tab,
      keyword: query.keyword,
      latitude: location.latitude,
      longitude: location.longitude,
    });
    yield put(Search.end(readAnswer(SearchAnswer, answer, 'search answer')));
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
