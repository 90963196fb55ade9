import { StyleSheet, View } from 'react-native';
import { LoadingRect } from '@/widgets/LoadingRect';

export function ProfileSkeleton() {
  return (
    <View style={styles.page} testID="profile-skeleton">
      <View style={styles.top}>
        <LoadingRect height={225} style={styles.rounded} />
      </View>
      <View style={styles.bars}>
        <LoadingRect height={50} />
        <LoadingRect height={50} />
        <LoadingRect height={50} />
      </View>
      <LoadingRect height={50} style={styles.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { maxHeight: 200, overflow: 'hidden' },
  rounded: { borderRadius: 16 },
  bars: { padding: 16, gap: 16 },
  bottom: { position: 'absolute', bottom: 40, left: 16, right: 16, width: 'auto' },
});
