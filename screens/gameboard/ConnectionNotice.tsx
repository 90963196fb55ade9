import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { matchStore } from '@/backend/matchStore';
import type { ConnectionState } from '@/platform/matchStore';
import { fonts, red, white } from '@/widgets/theme';

export const CONNECTION_LOST_TEXT = 'Connection lost. Reconnecting…';

// Over the top of the game while the match document's link is down: the clocks run on and a move
// made meanwhile waits for the link, so the players are told.
export function ConnectionNotice() {
  const [connection, setConnection] = useState<ConnectionState>('connected');
  useEffect(() => matchStore.onConnectionChange(setConnection), []);
  if (connection !== 'reconnecting') return null;
  return (
    <View style={styles.bar} role="alert">
      <Text style={styles.text}>{CONNECTION_LOST_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', pointerEvents: 'none', top: 8, left: 16, right: 16, backgroundColor: red, borderRadius: 8, paddingVertical: 8, paddingHorizontal: 16 },
  text: { color: white, fontSize: 14, fontFamily: fonts.semiBold, textAlign: 'center' },
});
