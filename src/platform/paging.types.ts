import type { ScrollViewProps, ViewStyle } from 'react-native';

/** What a paging row's list hands over: on the web, the element that scrolls. */
export type ScrollableRef = { getScrollableNode?: () => unknown };

export type PagingOptions = {
  /** The width of one page, the same for every page. */
  pageWidth: number;
  /** How many pages the row holds. */
  pages: number;
  /** Called with the horizontal offset once the row has come to rest after a swipe or a scroll. */
  onScrollEnd: (offsetX: number) => void;
};

export type PagingApi = {
  /**
   * Makes a horizontal, page-at-a-time list report when it comes to rest and, on the web, follow
   * mouse drags as a finger would. Gives the props to spread on the list.
   */
  usePaging(
    ref: React.RefObject<ScrollableRef | null>,
    options: PagingOptions,
  ): Pick<ScrollViewProps, 'onMomentumScrollEnd'>;
  /** The style of one page, so a fling moves one page only. */
  pageStyle: ViewStyle;
};
