// Browser: react-native-web's AppState follows the page's visibility.
export { addAppStateListener } from './appState.native';
