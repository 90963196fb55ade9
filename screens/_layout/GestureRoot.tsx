// The phone's gestures (the drawer's swipe) need their root around the screens.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
