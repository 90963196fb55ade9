// The three lesson lists in the query cache: page 1 of 10, asked for each time a list shows.
import { useQuery } from '@tanstack/react-query';
import { ONCE_PER_SHOWING } from '@/backend/queryClient';
import { useLessons, useMyTrainers, useSingleTrainerLessons } from './requests';

const LESSON_FETCHES = { all: useLessons, myTrainers: useMyTrainers, trainer: useSingleTrainerLessons } as const;

export type LessonListName = keyof typeof LESSON_FETCHES;

export const lessonKeys = {
  list: (name: LessonListName, trainerId: string | undefined) => ['lessons', name, trainerId ?? ''] as const,
};

// Only the one-trainer list sends its trainer id.
export function useLessonList(name: LessonListName, trainerId?: string) {
  return useQuery({
    queryKey: lessonKeys.list(name, trainerId),
    queryFn: () => LESSON_FETCHES[name](1, 10, trainerId),
    ...ONCE_PER_SHOWING,
  });
}
