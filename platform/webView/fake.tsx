import { Text, View } from 'react-native';
import type { WebPageProps } from './port';

export function WebPage({ uri }: WebPageProps) {
  return (
    <View testID="web-page">
      <Text>{uri}</Text>
    </View>
  );
}
