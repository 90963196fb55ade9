import { useCallback } from 'react';
import { orientation } from '@/platform/orientation';
import { LessonList } from './LessonList';

// Lessons of the member's own trainers.
export function MyTrainers() {
  const lockPortrait = useCallback(() => void orientation.lockPortrait(), []);
  return <LessonList list="myTrainers" emptyText="No my trainers found" area="wide" onSelect={lockPortrait} />;
}
