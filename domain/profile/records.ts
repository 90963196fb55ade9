// The member's profile as the screens read it. The answer is read leniently (numeric text as a
// number, absent statistics as 0); only an answer that is no profile record fails.
import { isRecord, readNumber, readText } from '@/backend/answers';

export type ProfileStats = { matches_played: number; matches_won: number; points: number };

export type MyProfile = {
  id: number;
  username: string | null;
  name: string | null;
  mobile: string | null;
  email: string | null;
  profile_pic: string | null;
  stats: ProfileStats;
} & Record<string, unknown>;

export type UpdateProfileAnswer = { userDetails?: unknown } & Record<string, unknown>;

export const UNREADABLE_PROFILE = 'The profile answer could not be read';

const asText = (value: unknown): string | null => readText(value) ?? null;

export function readMyProfile(body: unknown): MyProfile {
  const id = isRecord(body) ? readNumber(body.id) : undefined;
  if (!isRecord(body) || id === undefined) throw new Error(UNREADABLE_PROFILE);
  const stats = isRecord(body.stats) ? body.stats : {};
  return {
    ...body,
    id,
    username: asText(body.username),
    name: asText(body.name),
    mobile: asText(body.mobile),
    email: asText(body.email),
    profile_pic: asText(body.profile_pic),
    stats: {
      matches_played: readNumber(stats.matches_played) ?? 0,
      matches_won: readNumber(stats.matches_won) ?? 0,
      points: readNumber(stats.points) ?? 0,
    },
  };
}
