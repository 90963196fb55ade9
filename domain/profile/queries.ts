import { useQuery } from '@tanstack/react-query';
import { fetchMyProfile } from './requests';

export const MY_PROFILE_KEY = ['myProfile'] as const;

// Shared by the profile screen and the drawer's user summary; the drawer enables it only
// while a sign-in token is known.
export function useGetProfile(enabled = true) {
  return useQuery({ queryKey: MY_PROFILE_KEY, queryFn: fetchMyProfile, enabled });
}
