import { useLocalSearchParams } from 'expo-router';
import { useSingleTrainerLessons } from '@/domain/lessons/requests';
import { LessonList } from '@/widgets/lessons/LessonList';

// All lessons of one trainer.
export default function SingleTrainerLessons() {
  const { trainerId } = useLocalSearchParams<{ trainerId?: string }>();
  if (!trainerId) return null;
  return <LessonList load={useSingleTrainerLessons} trainerId={trainerId} emptyText="No trainer found" area="wide" />;
}
