import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';
import { endpoints } from '@/backend/endpoints';
import { RequestServer } from '@/backend/requestServer';
import { settings } from '@/config/settings';

const profileSchema = z.looseObject({
  id: z.number(),
  username: z.string().nullish(),
  name: z.string().nullish(),
  mobile: z.string().nullish(),
  email: z.string().nullish(),
  profile_pic: z.string().nullish(),
  stats: z.looseObject({
    matches_played: z.number(),
    matches_won: z.number(),
    points: z.number(),
  }),
});

export type MyProfile = z.infer<typeof profileSchema>;

export const MY_PROFILE_KEY = ['myProfile'] as const;

export async function fetchMyProfile(): Promise<MyProfile | null> {
  const body = await RequestServer(endpoints.myProfile, 'GET');
  if (body === undefined || body === null) return null;
  const parsed = profileSchema.safeParse(body);
  if (!parsed.success) throw new Error('The profile answer could not be read');
  return parsed.data;
}

// Shared by the profile screen and the drawer's user summary; the drawer enables it only
// while a sign-in token is known.
export function useGetProfile(enabled = true) {
  return useQuery({ queryKey: MY_PROFILE_KEY, queryFn: fetchMyProfile, enabled });
}

export type UpdateProfileAnswer = { userDetails?: unknown } & Record<string, unknown>;

export async function updateProfile(userName: string): Promise<UpdateProfileAnswer> {
  const body = await RequestServer(endpoints.updateProfile, 'PATCH', { userName });
  return body && typeof body === 'object' ? (body as UpdateProfileAnswer) : {};
}

// One fixed picture for everyone without a picture of their own.
export function defaultAvatar(): string {
  return `${settings.AVATAR_SERVICE_BASE}/8.x/fun-emoji/png?seed=Bear`;
}

export function avatarOf(profilePic: string | null | undefined): string {
  return profilePic ? profilePic : defaultAvatar();
}
