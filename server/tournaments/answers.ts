// The answers of the tournament routes: the records the app reads (records.ts builds them).
import { z } from 'zod';

const id = z.number().int();
const time = z.string();
// 0 or 1, as the tables keep them.
const flag = z.number().int().min(0).max(1);

export const tournamentRecord = z.strictObject({
  id,
  unique_code: z.string(),
  type: z.string(),
  team_id: id,
  state: z.string(),
  start_time: time,
  trigger_time: time,
  participation_fee: z.number(),
  match_duration: z.number(),
  number_of_rounds: z.number().int(),
  format: z.string(),
  tournament_duration: z.number(),
  desc: z.string(),
  tnc: z.string(),
  prize_money: z.number(),
  ads_enabled: z.boolean(),
  total_rounds: z.number().int(),
  current_round: z.number().int(),
  winner_member_id: id.nullable(),
  total_participants: z.number().int(),
});

const matchFields = {
  id,
  unique_code: z.string(),
  type: z.string(),
  tournament_id: id,
  white_member_id: id,
  black_member_id: id.nullable(),
  winner_member_id: id.nullable(),
  start_time: time,
  end_time: time,
  actual_end_time: time.nullable(),
  round: z.number().int(),
  total_rounds: z.number().int(),
  is_bye_match: flag,
  white_participant_joined: flag,
  black_participant_joined: flag,
  result_source: z.string().nullable(),
};

export const matchRecord = z.strictObject(matchFields);

// A match after a Win or Lose report, with the prize when the report won the final.
export const reportedMatch = z.strictObject({ ...matchFields, prize_amount: z.number().nullable() });

export const participantRecord = z.strictObject({
  id,
  unique_code: z.string(),
  type: z.string(),
  tournament_id: id,
  creator: id,
  member_id: id,
  state: z.string(),
  user_game_status: z.string().nullable(),
  prize_money_won: z.number(),
  joined_at: time,
});

// One page of a tournament list.
export const tournamentPage = z.strictObject({
  data: z.array(tournamentRecord),
  page: z.number().int(),
  items_per_page: z.number().int(),
  total: z.number().int(),
});
