// Unknown paths open inside the app's own layout, so the header and the drawer stay usable.
export { Unmatched as default } from 'expo-router';
