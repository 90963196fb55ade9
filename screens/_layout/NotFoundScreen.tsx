/*
 * Tells the visitor that the current path leads nowhere and offers one button out. The button
 * replaces the current entry with the home route, so going back does not return to the dead path.
 */
import { router, usePathname } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { routes } from '@/config/routes';
import { CustomButton } from '@/widgets/CustomButton';
import { black, fonts, gray, white } from '@/widgets/theme';
import { NOT_FOUND_TITLE } from './notFoundTitle';

// A path the app has no screen for.
export function NotFoundScreen() {
  // The path comes without its query string: `/nothing?x=1` is shown as `/nothing`.
  const path = usePathname();
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{NOT_FOUND_TITLE}</Text>
      <Text style={styles.detail}>There is nothing at {path}.</Text>
      <CustomButton label="Go to the tournaments" onPress={() => router.replace(routes.home)} containerStyle={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12, backgroundColor: white },
  title: { fontSize: 18, color: black, fontFamily: fonts.semiBold },
  detail: { fontSize: 14, color: gray, fontFamily: fonts.regular, textAlign: 'center' },
  button: { marginTop: 12, alignSelf: 'stretch' },
});
