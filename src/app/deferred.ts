// What the first screen does without: the player (hls.js with it) and the stream reader, the
// downloads and their launch check, and the screens the first screen opens (the menu, a team, the rating dialog).
// One module, so one chunk: the web bundler loads at start whatever two lazily loaded chunks
// share, and these share hls.js, the playlist readers and the screens' parts.
export { PlayerScreen } from '../player';
export { DownloadsScreen } from '../screens/Downloads';
export { checkDownloads } from '../store/download/check';
export { MenuScreen } from '../screens/Menu';
export { TeamScreen } from '../screens/Team';
export { AppRatingScreen } from '../screens/AppRating';
export * as streamReader from '../source/stream';
