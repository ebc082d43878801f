import React, { useEffect, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet } from 'react-native';

import { type GalleryItem, galleryKey } from './galleryItems';

const THUMB = 48;
const GAP = 8;
const SLOT = THUMB + GAP;

type Props = {
  index: number;
  data: readonly GalleryItem[];
  /** How many thumbnails are drawn before the strip is scrolled. */
  initialPaginationSize: number;
  backgroundColor: string;
  goTo: (index: number) => void;
};

/** The row of thumbnails under the gallery: marks the photo in view and jumps to a picked one. */
export function PaginationStrip({
  index,
  data,
  initialPaginationSize,
  backgroundColor,
  goTo,
}: Props): React.JSX.Element {
  const list = useRef<FlatList<GalleryItem>>(null);

  // Keeps the marked thumbnail in sight when the gallery moves to a photo far along the strip.
  useEffect(() => {
    if (index < data.length) list.current?.scrollToIndex({ index, viewPosition: 0.5 });
  }, [index, data.length]);

  return (
    <FlatList
      ref={list}
      testID="gallery-strip"
      horizontal
      data={data}
      keyExtractor={galleryKey}
      extraData={index}
      initialNumToRender={initialPaginationSize}
      getItemLayout={(_data, i) => ({ length: SLOT, offset: SLOT * i, index: i })}
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, { backgroundColor }]}
      contentContainerStyle={styles.content}
      renderItem={({ item, index: i }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Photo ${i + 1} of ${data.length}`}
          aria-current={i === index}
          onPress={() => goTo(i)}
          style={[styles.thumb, i === index ? styles.current : styles.other]}
          testID={`gallery-thumb-${i}`}
        >
          <Image source={item.thumb} style={styles.picture} accessibilityIgnoresInvertColors />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, paddingVertical: 12 },
  content: { paddingHorizontal: GAP / 2, flexGrow: 1, justifyContent: 'center' },
  thumb: {
    width: THUMB,
    height: THUMB,
    marginHorizontal: GAP / 2,
    borderRadius: 4,
    borderWidth: 2,
    overflow: 'hidden',
  },
  current: { borderColor: '#ffffff', opacity: 1 },
  other: { borderColor: 'transparent', opacity: 0.5 },
  picture: { width: '100%', height: '100%' },
});
