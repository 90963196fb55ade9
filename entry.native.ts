// The phone's entry. The background push handlers are set first, outside any screen: a message
// that arrives while the app is not running starts it in the background without drawing a
// screen, and finds only the handlers set before the router loads.
import './domain/push/background';
import 'expo-router/entry';
