import { useQuery } from '@tanstack/react-query';
import { fetchMyProfile } from './requests';

export const profileKeys = {
  mine: () => ['myProfile'] as const,
};

// Shared by the profile screen and the drawer's user summary; the drawer enables it only
// while a sign-in token is known.
export function useGetProfile(enabled = true) {
  return useQuery({ queryKey: profileKeys.mine(), queryFn: fetchMyProfile, enabled });
}
