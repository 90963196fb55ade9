import { StyleSheet, Text, View } from 'react-native';
import { isRefusal } from '@/backend/queryClient';
import { fonts, gainsboro, primaryBlue } from './theme';

export const REFRESH_FAILED_TEXT = 'This list could not be refreshed. Check your connection.';

type Shown = { data: unknown; isRefetchError: boolean; error: unknown };

// Above a list whose data is still shown after its refetch found no server (or a 5xx); a refusal
// is told by the failure policy's toast instead. It goes once a refetch gets through.
export function RefreshFailedNotice({ query }: { query: Shown }) {
  if (query.data === undefined || !query.isRefetchError || isRefusal(query.error)) return null;
  return (
    <View style={styles.bar} role="status" aria-live="polite">
      <Text style={styles.text}>{REFRESH_FAILED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: gainsboro, borderRadius: 8, marginHorizontal: 16, marginTop: 8, paddingVertical: 8, paddingHorizontal: 16 },
  text: { color: primaryBlue, fontSize: 14, fontFamily: fonts.regular, textAlign: 'center' },
});
