import { useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { defaultAvatar } from '@/assets';
import type { TrainerSummary } from '@/domain/trainers/records';
import { capitalizeWords, countLabel } from '@/domain/trainers/texts';
import { black, fonts, primaryBlue, white } from '@/widgets/theme';

// One directory entry; it shrinks to 97 % with a spring while pressed.
export function TrainerCard({ trainer, onPress }: { trainer: TrainerSummary; onPress: () => void }) {
  const [scale] = useState(() => new Animated.Value(1));
  const springTo = (toValue: number) => Animated.spring(scale, { toValue, useNativeDriver: Platform.OS !== 'web' }).start();
  const picture = trainer.profilePictureSignedUrl ? { uri: trainer.profilePictureSignedUrl } : defaultAvatar;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows (its name and counts): a label of its own would leave words seen out.
      onPressIn={() => springTo(0.97)}
      onPressOut={() => springTo(1)}
      onPress={onPress}
    >
      <Animated.View testID={`trainer-card-${trainer.id}`} style={[styles.card, { transform: [{ scale }] }]}>
        <Image
          testID={trainer.profilePictureSignedUrl ? 'trainer-picture' : 'trainer-default-avatar'}
          source={picture}
          style={styles.picture}
        />
        <View style={styles.body}>
          <Text style={styles.name}>{capitalizeWords(trainer.name)}</Text>
          <View style={styles.badges}>
            {[
              countLabel(trainer.totalLessons, 'Lesson'),
              countLabel(trainer.totalTournaments, 'Tournament'),
              countLabel(trainer.totalUsers, 'User'),
            ].map((label) => (
              <Text key={label} style={styles.badge}>
                {label}
              </Text>
            ))}
          </View>
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 12,
    elevation: 2,
    shadowColor: black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: 92, height: 92, borderRadius: 46, backgroundColor: '#eee' },
  body: { flex: 1, marginLeft: 12 },
  name: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 18, color: black },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  badge: {
    backgroundColor: '#e6eef6',
    color: primaryBlue,
    fontFamily: fonts.regular,
    fontSize: 12,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});
