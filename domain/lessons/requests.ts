// The three lesson lists' fetches. None fails towards its caller: a failure is logged and gives
// an empty list, as does an answer without a body.
import { appendQuery, endpoints } from '@/backend/endpoints';
import { asRecord } from '@/backend/answers';
import { RequestServer } from '@/backend/requestServer';
import { readVideoLessons, type VideoLesson } from './records';

// Page and size default to 1 and 10; only the one-trainer list sends a trainer id.
export type LessonFetch = (pageNo?: number, limit?: number, trainerId?: string) => Promise<VideoLesson[]>;

async function fetchLessons(path: string): Promise<VideoLesson[]> {
  try {
    const body = await RequestServer(path, 'GET');
    return readVideoLessons(asRecord(asRecord(body)?.data)?.videoLessons);
  } catch (failure) {
    console.log('Failed to fetch video lessons:', failure);
    return [];
  }
}

export const useLessons: LessonFetch = (pageNo = 1, limit = 10) =>
  fetchLessons(appendQuery(endpoints.lessons, [['pageNo', pageNo], ['limit', limit]]));

export const useMyTrainers: LessonFetch = (pageNo = 1, limit = 10) =>
  fetchLessons(appendQuery(endpoints.myTrainers, [['pageNo', pageNo], ['limit', limit]]));

export const useSingleTrainerLessons: LessonFetch = (pageNo = 1, limit = 10, trainerId) =>
  fetchLessons(appendQuery(endpoints.lessons, [['pageNo', pageNo], ['limit', limit], ['trainerId', trainerId]]));
