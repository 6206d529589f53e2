// hls.js's light build (no subtitles, alternate audio or DRM, which the app's streams never
// use) is the same API, but ships no typings of its own.
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
