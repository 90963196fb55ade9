import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';
import { useAppDispatch } from '@/state/store';
import { setSidebarOpen } from '@/state/sidebarSlice';

export function HamburgerButton() {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Menu"
      hitSlop={8}
      style={styles.button}
      onPress={() => dispatch(setSidebarOpen(true))}
    >
      <MaterialCommunityIcons name="menu" size={24} color="#FFFFFF" />
    </Pressable>
  );
}

// The bell beside the title; it has no action of its own.
export function BellButton() {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Notifications" hitSlop={8} style={styles.button}>
      <MaterialCommunityIcons name="bell-outline" size={24} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 12 } });
