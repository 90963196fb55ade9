import { StyleSheet, View } from 'react-native';
import { WebPage } from '@/platform/webView';

// A page of the product's web site, filling the screen below the header.
export function TnC({ uri }: { uri: string }) {
  return (
    <View style={styles.page}>
      <WebPage uri={uri} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
