import { StyleSheet, View } from 'react-native';
import { LoadingRect } from '@/widgets/LoadingRect';
import { white } from '@/widgets/theme';

// What the member's detail screen shows until its first status arrives.
export function TournmentDetailSkeleton() {
  return (
    <View style={styles.page} testID="tournament-detail-skeleton">
      <LoadingRect height={225} style={styles.rounded} />
      <View style={styles.content}>
        {[20, 125, 50, 50, 50].map((height, index) => (
          <LoadingRect key={index} height={height} style={styles.rounded} />
        ))}
      </View>
      <LoadingRect height={50} style={styles.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  rounded: { borderRadius: 12 },
  content: { padding: 16, gap: 16 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
