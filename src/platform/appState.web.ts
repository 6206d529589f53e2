// Browser: react-native-web's AppState follows the page's visibility.
export { addAppStateListener, currentAppState } from './appState.native';
