import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { VideoLesson } from '@/domain/lessons/records';
import { LessonVideoArea } from '@/widgets/lessons/LessonVideoArea';
import { useVideoSelection } from '@/widgets/lessons/useVideoSelection';
import { black, fonts, gray } from '@/widgets/theme';
import { EmptyLine } from './ProfileCards';

// The profile's recent lessons, each playable in place.
export function RecentLessons({ lessons }: { lessons: VideoLesson[] }) {
  const { selected, handleVideoPress, playerRef } = useVideoSelection();
  if (lessons.length === 0) return <EmptyLine text="No Recent Lessons Found" />;
  return (
    <View>
      {lessons.map((lesson, index) => (
        <Fragment key={String(lesson.id)}>
          {index > 0 && <View style={styles.divider} />}
          <LessonVideoArea
            lesson={lesson}
            selected={selected === String(lesson.id)}
            onPress={() => handleVideoPress(lesson.id)}
            playerRef={playerRef(lesson.id)}
            style={styles.area}
          />
          <Pressable accessibilityRole="button" onPress={() => handleVideoPress(lesson.id)} style={styles.texts}>
            <Text numberOfLines={2} style={styles.title}>
              {lesson.title}
            </Text>
            <Text numberOfLines={2} style={styles.description}>
              {lesson.description}
            </Text>
            <Text style={styles.views}>{`${lesson.viewCount} Views`}</Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', height: 240, borderRadius: 8 },
  texts: { paddingVertical: 8 },
  title: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 16, color: black },
  description: { fontFamily: fonts.regular, fontSize: 14, color: gray, marginTop: 2 },
  views: { fontFamily: fonts.regular, fontSize: 12, color: gray, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginVertical: 10 },
});
