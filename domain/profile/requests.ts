import { asRecord } from '@/backend/answers';
import { endpoints } from '@/backend/endpoints';
import { RequestServer } from '@/backend/requestServer';
import { readMyProfile, type MyProfile, type UpdateProfileAnswer } from './records';

export async function fetchMyProfile(): Promise<MyProfile | null> {
  const body = await RequestServer(endpoints.myProfile, 'GET');
  if (body === undefined || body === null) return null;
  return readMyProfile(body);
}

export async function updateProfile(userName: string): Promise<UpdateProfileAnswer> {
  const body = await RequestServer(endpoints.updateProfile, 'PATCH', { userName });
  return asRecord(body) ?? {};
}
