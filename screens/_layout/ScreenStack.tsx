import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Loading } from '@/widgets/Loading';
import { fonts, primaryBlue } from '@/widgets/theme';

// Header settings of every screen unless the screen sets its own.
export const stackScreenOptions = {
  headerStyle: { backgroundColor: primaryBlue },
  headerTintColor: '#fff',
  headerTitleStyle: { fontWeight: '600' as const, fontSize: 18, fontFamily: fonts.regular, color: '#fff' },
  headerTitleAlign: 'center' as const,
};

// The screen stack with the loading overlay above it.
export function ScreenStack() {
  return (
    <View style={styles.fill}>
      <Stack screenOptions={stackScreenOptions}>
        <Stack.Screen name="index" options={{ headerShown: false }} />
        <Stack.Screen name="timenotsync" options={{ headerShown: false }} />
      </Stack>
      <Loading />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
