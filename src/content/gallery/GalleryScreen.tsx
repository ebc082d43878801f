import React, { useMemo } from 'react';

import type { ScreenProps } from '../../navigation/screenProps';
import { galleryItems } from './galleryItems';
import { PhotoSwiper } from './PhotoSwiper';

/** The photos the route was opened with (a post's, or a profile's picture), one page each. */
export function GalleryScreen({ route }: ScreenProps): React.JSX.Element {
  const photos = route.params?.photos;
  const data = useMemo(() => galleryItems(photos), [photos]);
  return <PhotoSwiper data={data} />;
}

export default GalleryScreen;
