import { z } from 'zod';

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

// The member's profile from the answer, or an error when the answer is not one.
export function readMyProfile(body: unknown): MyProfile {
  const parsed = profileSchema.safeParse(body);
  if (!parsed.success) throw new Error('The profile answer could not be read');
  return parsed.data;
}

export type UpdateProfileAnswer = { userDetails?: unknown } & Record<string, unknown>;
