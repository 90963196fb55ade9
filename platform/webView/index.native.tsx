import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebPageProps } from './port';

export type { WebPageProps };

export function WebPage({ uri }: WebPageProps) {
  return <WebView source={{ uri }} style={styles.page} startInLoadingState />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
