// What the first screen does without: the player (hls.js with it), the downloads and their
// launch check. One module, so one chunk: the web bundler loads at start whatever two lazily
// loaded chunks share, and these three share hls.js and the playlist readers.
export { PlayerScreen } from '../player';
export { DownloadsScreen } from '../screens/Downloads';
export { checkDownloads } from '../store/download/check';
