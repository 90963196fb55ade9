import { Image, StyleSheet, Text, View } from 'react-native';
import { logoColour } from '@/assets';
import { black, fonts } from './theme';

// The empty state: the colour logo above the message.
export function NoDataComponent({ msg }: { msg: string }) {
  return (
    <View style={styles.fill}>
      <Image source={logoColour} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.msg}>{msg}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: 350 },
  msg: { color: black, fontSize: 20, fontFamily: fonts.regular, textAlign: 'center' },
});
