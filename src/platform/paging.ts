/*
 * Passes the horizontal offset at the end of the scroll view's momentum on to `onScrollEnd`. The
 * ref, page width and page count play no part here, and the page style adds nothing.
 */
import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PagingApi, PagingOptions, ScrollableRef } from './paging.types';

// The phone's scroll view pages by itself and says when its momentum ends.
function usePaging(
  _ref: React.RefObject<ScrollableRef | null>,
  { onScrollEnd }: PagingOptions,
): ReturnType<PagingApi['usePaging']> {
  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => onScrollEnd(e.nativeEvent.contentOffset.x),
    [onScrollEnd],
  );
  return { onMomentumScrollEnd };
}

export const paging = { usePaging, pageStyle: {} } satisfies PagingApi;
export const { pageStyle } = paging;
export { usePaging };
