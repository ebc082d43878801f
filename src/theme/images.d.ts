// Bundlers hand an image file over as an opaque source: a number on the phone, a record on the web.
declare module '*.png' {
  import type { ImageRequireSource, ImageURISource } from 'react-native';

  const source: ImageRequireSource | ImageURISource;
  export default source;
}

declare module '*.svg' {
  import type { ImageURISource } from 'react-native';

  const source: ImageURISource;
  export default source;
}
