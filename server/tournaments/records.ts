// Rows of the tournament tables and the records the app reads (no SQL here: see storage.ts).
import crypto from 'node:crypto';

export const TOURNAMENT_STATES = ['Scheduled', 'In-Progress', 'completed'] as const;
export type TournamentState = (typeof TOURNAMENT_STATES)[number];

export type TournamentRow = {
  id: number;
  unique_code: string;
  team_id: number;
  state: string;
  start_time: string;
  start_ms: number;
  trigger_time: string;
  trigger_ms: number;
  participation_fee: number;
  ads_enabled: number;
  prize: number;
  match_duration: number;
  number_of_rounds: number;
  format: string;
  tournament_duration: number;
  desc: string;
  tnc: string;
  total_rounds: number;
  current_round: number;
  winner_member_id: number | null;
  round_gap_ms: number;
  participant_count: number;
  completed_at: string | null;
  created_at: string;
};

export type ParticipantRow = {
  id: number;
  unique_code: string;
  tournament_id: number;
  user_id: number;
  state: string;
  user_game_status: 'win' | 'loss' | null;
  prize_money_won: number;
  eliminated_round: number | null;
  byes: number;
  joined_at: string;
  claimed_at: string | null;
};

export type MatchRow = {
  id: number;
  unique_code: string;
  tournament_id: number;
  round: number;
  total_rounds: number;
  white_member_id: number;
  black_member_id: number | null;
  winner_member_id: number | null;
  start_time: string;
  start_ms: number;
  end_time: string;
  end_ms: number;
  actual_end_time: string | null;
  is_bye_match: number;
  white_participant_joined: number;
  black_participant_joined: number;
  result_source: string | null;
  reported_by: number | null;
  created_at: string;
};

// Codes are random so that nobody can walk through other members' cards by guessing.
export function newCode(prefix: string): string {
  return prefix + crypto.randomBytes(9).toString('base64url').replace(/[-_]/g, 'x').toUpperCase();
}

export const iso = (ms: number) => new Date(ms).toISOString();

export function tournamentRecord(row: TournamentRow) {
  return {
    id: row.id,
    unique_code: row.unique_code,
    type: 'Tournament',
    team_id: row.team_id,
    state: row.state,
    start_time: row.start_time,
    trigger_time: row.trigger_time,
    participation_fee: row.participation_fee,
    match_duration: row.match_duration,
    number_of_rounds: row.number_of_rounds,
    format: row.format,
    tournament_duration: row.tournament_duration,
    desc: row.desc,
    tnc: row.tnc,
    prize_money: row.prize,
    ads_enabled: row.ads_enabled === 1,
    total_rounds: row.total_rounds,
    current_round: row.current_round,
    winner_member_id: row.winner_member_id,
    total_participants: row.participant_count,
  };
}

export type TournamentRecord = ReturnType<typeof tournamentRecord>;

export function matchRecord(row: MatchRow) {
  return {
    id: row.id,
    unique_code: row.unique_code,
    type: 'Match',
    tournament_id: row.tournament_id,
    white_member_id: row.white_member_id,
    black_member_id: row.black_member_id,
    winner_member_id: row.winner_member_id,
    start_time: row.start_time,
    end_time: row.end_time,
    actual_end_time: row.actual_end_time,
    round: row.round,
    total_rounds: row.total_rounds,
    is_bye_match: row.is_bye_match,
    white_participant_joined: row.white_participant_joined,
    black_participant_joined: row.black_participant_joined,
    result_source: row.result_source,
  };
}

export function participantRecord(row: ParticipantRow) {
  return {
    id: row.id,
    unique_code: row.unique_code,
    type: 'Participant',
    tournament_id: row.tournament_id,
    creator: row.user_id,
    member_id: row.user_id,
    state: row.state,
    user_game_status: row.user_game_status,
    prize_money_won: row.prize_money_won,
    joined_at: row.joined_at,
  };
}

// The JSON of a record, kept with its row: kept rows are shared and never changed, so every poll
// of the same standing sends the same text without building and stringifying the record again.
function keptJson<R extends object>(record: (row: R) => unknown): (row: R) => string {
  const texts = new WeakMap<R, string>();
  return (row) => {
    let text = texts.get(row);
    if (text === undefined) texts.set(row, (text = JSON.stringify(record(row))));
    return text;
  };
}

export const tournamentJson = keptJson(tournamentRecord);
export const participantJson = keptJson(participantRecord);
export const matchJson = keptJson(matchRecord);
