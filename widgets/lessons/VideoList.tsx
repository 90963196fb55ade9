import { LessonList } from './LessonList';

// Lessons of all trainers.
export function VideoList() {
  return <LessonList list="all" emptyText="No all trainers found" area="centred" />;
}
