import { useCallback } from 'react';
import { useMyTrainers } from '@/domain/lessons/requests';
import { orientation } from '@/platform/orientation';
import { LessonList } from './LessonList';

// Lessons of the member's own trainers.
export function MyTrainers() {
  const lockPortrait = useCallback(() => void orientation.lockPortrait(), []);
  return <LessonList load={useMyTrainers} emptyText="No my trainers found" area="wide" onSelect={lockPortrait} />;
}
