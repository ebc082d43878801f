// Bundlers hand a sound file over as an opaque source: a number on the phone, an address on the web.
declare module '*.wav' {
  const source: number | string;
  export default source;
}
