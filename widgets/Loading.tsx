import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppSelector } from '@/state/store';
import { primaryBlue } from './theme';

// The full-screen overlay while the store's loading flag is set; it takes every touch.
export function Loading() {
  const loading = useAppSelector((state) => state.loading.loading);
  if (!loading) return null;
  return (
    <View
      testID="loading-overlay"
      style={styles.overlay}
      accessibilityViewIsModal
      accessibilityLabel="Loading"
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator size={50} color={primaryBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
    elevation: 10000,
  },
});
