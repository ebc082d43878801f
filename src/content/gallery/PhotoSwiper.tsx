import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';

import { pageStyle, usePaging } from '../../platform/paging';
import { Metrics } from '../../theme';
import { checkGalleryData, type GalleryItem, galleryKey } from './galleryItems';
import { PaginationStrip } from './PaginationStrip';

/** The pause before a gallery opened at a later photo moves there, once its row is laid out. */
export const INITIAL_GOTO_DELAY_MS = 100;

type Props = {
  data?: readonly GalleryItem[];
  backgroundColor?: string;
  initialIndex?: number;
  initialNumToRender?: number;
  initialPaginationSize?: number;
};

const NO_ITEMS: readonly GalleryItem[] = [];

// Every page is one screen wide, so page i starts at i widths and any page can be reached
// without measuring.
const pageWidth = Metrics.screenWidth;
const layout = (_data: unknown, index: number) => ({
  length: pageWidth,
  offset: pageWidth * index,
  index,
});

/** The platform's slide: one photo, whole, in the middle of its page. */
const Slide = React.memo(function Slide({
  item,
  index,
  height,
}: {
  item: GalleryItem;
  index: number;
  height: number;
}) {
  return (
    <View style={[styles.page, { height }, pageStyle]} testID={`gallery-page-${index}`}>
      <Image
        source={item.image}
        style={styles.photo}
        resizeMode="contain"
        role="img"
        aria-label={`Photo ${index + 1}`}
      />
    </View>
  );
});

/** A full-screen row of photos, swiped one at a time, with a strip of thumbnails under it. */
export function PhotoSwiper({
  data = NO_ITEMS,
  backgroundColor = '#000',
  initialIndex,
  initialNumToRender = 4,
  initialPaginationSize = 10,
}: Props): React.JSX.Element {
  const [index, setIndex] = useState(0);
  // The list's cells do not stretch to its height, so each page is given the height the row has.
  const [pageHeight, setPageHeight] = useState(0);
  const row = useRef<FlatList<GalleryItem>>(null);

  useEffect(() => void checkGalleryData(data), [data]);

  // The page a pick on the strip is gliding to. The end of a scroll that was still settling when
  // the pick came must not take the strip back to where that scroll stopped.
  const pickedPage = useRef<number | null>(null);
  const goTo = useCallback((i: number) => {
    pickedPage.current = i;
    setIndex(i);
    row.current?.scrollToOffset({ offset: i * pageWidth, animated: true });
  }, []);

  const onScrollEnd = useCallback((offsetX: number) => {
    if (pageWidth <= 0) return;
    // At rest the row stands on a page boundary; rounding keeps a sub-pixel offset just short of
    // one from naming the page before it.
    const page = Math.round(offsetX / pageWidth);
    const picked = pickedPage.current;
    pickedPage.current = null;
    // Passed over once: the pick's own glide ends after it and says where the row is.
    if (picked !== null && picked !== page) return;
    setIndex(page);
  }, []);
  const pagingProps = usePaging(row, { pageWidth, pages: data.length, onScrollEnd });

  // Only the first drawing decides where to open; later changes of `initialIndex` do not move.
  const openAt = useRef(initialIndex);
  useEffect(() => {
    const at = openAt.current;
    if (at === undefined || at === 0) return undefined;
    const timer = setTimeout(() => goTo(at), INITIAL_GOTO_DELAY_MS);
    return () => clearTimeout(timer);
  }, [goTo]);

  if (data.length === 0) {
    return (
      <View style={[styles.fill, { backgroundColor }]} testID="gallery-empty">
        <ActivityIndicator
          size="small"
          color="#999999"
          style={styles.waiting}
          testID="gallery-waiting"
        />
      </View>
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor }]} testID="gallery-swiper">
      <FlatList
        ref={row}
        testID="gallery-row"
        horizontal
        pagingEnabled
        data={data}
        keyExtractor={galleryKey}
        getItemLayout={layout}
        initialNumToRender={initialNumToRender}
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
        extraData={pageHeight}
        renderItem={({ item, index: i }) => <Slide item={item} index={i} height={pageHeight} />}
        {...pagingProps}
      />
      <PaginationStrip
        index={index}
        data={data}
        initialPaginationSize={initialPaginationSize}
        backgroundColor={backgroundColor}
        goTo={goTo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped, so the row drawn higher up never covers the header above the screen.
  fill: { flex: 1, overflow: 'hidden' },
  waiting: {
    position: 'absolute',
    top: Metrics.screenHeight / 2 - 10,
    left: Metrics.screenWidth / 2 - 10,
  },
  row: { flex: 1, top: -32 },
  page: { width: pageWidth },
  photo: { flex: 1, width: '100%' },
});
