import { useLessons } from '@/domain/lessons/requests';
import { LessonList } from './LessonList';

// Lessons of all trainers.
export function VideoList() {
  return <LessonList load={useLessons} emptyText="No all trainers found" area="centred" />;
}
