// The root that the gesture kit's handlers need above them on the phones.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
