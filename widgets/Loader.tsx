import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { primaryBlue } from './theme';

// A spinner centred in all the space it is given.
export function Loader() {
  return (
    <View style={styles.fill} accessibilityLabel="Loading">
      <ActivityIndicator size={50} color={primaryBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
