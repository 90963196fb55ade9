import { appendSegment, endpoints } from '@/backend/endpoints';
import { RequestServer } from '@/backend/requestServer';

export function fetchTrainers(): Promise<unknown> {
  return RequestServer(endpoints.trainers, 'GET');
}

export function fetchTrainerProfile(id: string): Promise<unknown> {
  return RequestServer(appendSegment(endpoints.trainerProfile, id), 'GET');
}
