import { View, type ViewProps } from 'react-native';

// In the browser nothing around the screens uses the gesture library (the chessboard brings its
// own root), so the start does not load it: a plain view stands where its root would.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
