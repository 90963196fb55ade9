import { StyleSheet } from 'react-native';

// The bottom bars stack in a column under the page instead of covering each other.
export const barStyle = StyleSheet.create({ bar: { position: 'relative' } }).bar;
