// The browser's entry: the router alone (the browser has no background messages; the phone's
// entry is entry.native.ts).
import 'expo-router/entry';
