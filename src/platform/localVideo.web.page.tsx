// Page script for the browser test of playing a downloaded file: the video player's page, the
// origin-private file system layer, and the address of a local video.
export * from './video.web.page';
export * as fs from './fs.web';
export { playableAddress } from './localVideo.web';
