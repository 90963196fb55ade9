import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { VideoPlayer, type VideoHandle } from '@/platform/video';
import type { VideoLesson } from '@/domain/lessons/records';

type Props = {
  lesson: VideoLesson;
  selected: boolean;
  onPress: () => void;
  playerRef: (handle: VideoHandle | null) => void;
  style: StyleProp<ViewStyle>;
};

// The lesson's still image, cropped to fill; for the selected lesson its player, fitted inside.
// The player takes its own taps (its controls), so only the still image is pressable here.
export function LessonVideoArea({ lesson, selected, onPress, playerRef, style }: Props) {
  if (selected) {
    return (
      <View style={[styles.area, style]}>
        <VideoPlayer ref={playerRef} uri={lesson.videoUrl} style={styles.fill} />
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Play ${lesson.title || 'lesson'}`} onPress={onPress} style={[styles.area, style]}>
      <Image source={{ uri: lesson.thumbnailUrl }} style={styles.fill} resizeMode="cover" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: '#000', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
