import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useLessonList, type LessonListName } from '@/domain/lessons/queries';
import type { VideoLesson } from '@/domain/lessons/records';
import { capitalizeWords } from '@/domain/trainers/texts';
import { Loader } from '@/widgets/Loader';
import { NoDataComponent } from '@/widgets/NoDataComponent';
import { black, fonts, gray, white } from '@/widgets/theme';
import { LessonVideoArea } from './LessonVideoArea';
import { useVideoSelection } from './useVideoSelection';

export type LessonListProps = {
  // Which list (its fetch never fails).
  list: LessonListName;
  // The one-trainer list's trainer: a change fetches again.
  trainerId?: string;
  emptyText: string;
  // 'wide': full width, 240 high; 'centred': 90 % of the window, 200 high.
  area: 'wide' | 'centred';
  onSelect?: () => void;
};

function lessonLine(lesson: VideoLesson): string {
  return capitalizeWords(`${lesson.description} • ${lesson.viewCount} Views`);
}

// The lesson lists' shared layout: one card per lesson, playing in place.
export function LessonList({ list, trainerId, emptyText, area, onSelect }: LessonListProps) {
  const { data: lessons = [], isPending: loading } = useLessonList(list, trainerId);
  const { selected, handleVideoPress, playerRef } = useVideoSelection(onSelect);
  const { width } = useWindowDimensions();

  if (loading) return <Loader />;
  if (lessons.length === 0) return <NoDataComponent msg={emptyText} />;
  const areaStyle = area === 'wide' ? styles.wide : [styles.centred, { width: width * 0.9 }];
  return (
    <FlatList
      data={lessons}
      keyExtractor={(lesson) => String(lesson.id)}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <View style={styles.card}>
          <LessonVideoArea
            lesson={item}
            selected={selected === String(item.id)}
            onPress={() => handleVideoPress(item.id)}
            playerRef={playerRef(item.id)}
            style={areaStyle}
          />
          <Pressable accessibilityRole="button" onPress={() => handleVideoPress(item.id)} style={styles.texts}>
            <Text numberOfLines={2} style={styles.name}>
              {item.trainer.name}
            </Text>
            <Text style={styles.line}>{lessonLine(item)}</Text>
          </Pressable>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 12, gap: 12 },
  card: { backgroundColor: white, marginHorizontal: 12, borderRadius: 8, overflow: 'hidden', elevation: 2 },
  wide: { width: '100%', height: 240 },
  centred: { height: 200, alignSelf: 'center', marginTop: 8 },
  texts: { padding: 12 },
  name: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 16, color: black },
  line: { fontFamily: fonts.regular, fontSize: 14, color: gray, marginTop: 2 },
});
