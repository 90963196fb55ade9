// Tournament, match and participation records as the backend sends them, with lenient readers:
// numeric text counts as a number, a missing optional field gets its empty value, and only a
// record without its identity is refused (null).
import { isRecord, readNumber, readText } from '@/backend/answers';

export type Tournament = {
  id: number;
  unique_code: string;
  state: string;
  start_time: string;
  trigger_time: string;
  // Kept as received (a number, or text when it is not numeric): it is sent on as the order amount.
  participation_fee: number | string;
  match_duration: number;
  number_of_rounds: number;
  format: string;
  tournament_duration: number;
  desc: string;
  tnc: string;
  // The prize of the winner in rupees, when the backend tells it.
  prize_money?: number;
  // Set by the client from the list answers.
  isJoined: boolean;
  adsEnabled: boolean;
};

export type MatchCard = {
  id: number;
  unique_code: string;
  tournament_id: number;
  white_member_id: number | null;
  // Null on a bye match.
  black_member_id: number | null;
  winner_member_id: number | null;
  start_time: string;
  end_time: string;
  actual_end_time: string | null;
  round: number;
  total_rounds: number;
  is_bye_match: number;
  // 0 until that player joined at the backend; absent when the backend leaves it out.
  white_participant_joined?: number;
  black_participant_joined?: number;
};

export type ParticipantCard = {
  tournament_id: number;
  state: string;
  user_game_status: string;
};

export type MyMatchesInTournament = {
  tournament?: Tournament;
  participant: ParticipantCard | null;
  current_match: MatchCard | null;
  next_match: MatchCard | null;
  time_now: string;
  participation_allowed_till: string;
  bank_details_available: number;
  prize_money_won: number;
};

export type Team = { id: number; name: string; admin: { name: string } };

function numberOr(value: unknown, fallback: number): number {
  return readNumber(value) ?? fallback;
}

function numberOrNull(value: unknown): number | null {
  return readNumber(value) ?? null;
}

const text = (value: unknown): string => readText(value) ?? '';

function textOrNull(value: unknown): string | null {
  const read = text(value);
  return read === '' ? null : read;
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

function fee(value: unknown): number | string {
  if (typeof value === 'string' && readNumber(value) === undefined) return value;
  return numberOr(value, 0);
}

export function readTournament(value: unknown): Tournament | null {
  if (!isRecord(value)) return null;
  const id = readNumber(value.id);
  const uniqueCode = text(value.unique_code);
  if (id === undefined || uniqueCode === '') return null;
  return {
    id,
    unique_code: uniqueCode,
    state: text(value.state),
    start_time: text(value.start_time),
    trigger_time: text(value.trigger_time),
    participation_fee: fee(value.participation_fee),
    match_duration: numberOr(value.match_duration, 0),
    number_of_rounds: numberOr(value.number_of_rounds, 0),
    format: text(value.format),
    tournament_duration: numberOr(value.tournament_duration, 0),
    desc: text(value.desc),
    tnc: text(value.tnc),
    prize_money: readNumber(value.prize_money),
    isJoined: flag(value.isJoined),
    adsEnabled: flag(value.adsEnabled),
  };
}

export function readMatchCard(value: unknown): MatchCard | null {
  if (!isRecord(value)) return null;
  const id = readNumber(value.id);
  const uniqueCode = text(value.unique_code);
  const tournamentId = readNumber(value.tournament_id);
  if (id === undefined || uniqueCode === '' || tournamentId === undefined) return null;
  return {
    id,
    unique_code: uniqueCode,
    tournament_id: tournamentId,
    white_member_id: numberOrNull(value.white_member_id),
    black_member_id: numberOrNull(value.black_member_id),
    winner_member_id: numberOrNull(value.winner_member_id),
    start_time: text(value.start_time),
    end_time: text(value.end_time),
    actual_end_time: textOrNull(value.actual_end_time),
    round: numberOr(value.round, 0),
    total_rounds: numberOr(value.total_rounds, 0),
    is_bye_match: numberOr(value.is_bye_match, 0),
    white_participant_joined: readNumber(value.white_participant_joined),
    black_participant_joined: readNumber(value.black_participant_joined),
  };
}

export function readParticipantCard(value: unknown): ParticipantCard | null {
  if (!isRecord(value)) return null;
  const tournamentId = readNumber(value.tournament_id);
  if (tournamentId === undefined) return null;
  return { tournament_id: tournamentId, state: text(value.state), user_game_status: text(value.user_game_status) };
}

// The status body; a body that is no object cannot describe a standing.
export function readMyMatchesInTournament(value: unknown): MyMatchesInTournament | null {
  if (!isRecord(value)) return null;
  return {
    tournament: readTournament(value.tournament) ?? undefined,
    participant: readParticipantCard(value.participant),
    current_match: readMatchCard(value.current_match),
    next_match: readMatchCard(value.next_match),
    time_now: text(value.time_now),
    participation_allowed_till: text(value.participation_allowed_till),
    bank_details_available: numberOr(value.bank_details_available, 0),
    prize_money_won: numberOr(value.prize_money_won, 0),
  };
}

export function readTeam(value: unknown): Team | null {
  if (!isRecord(value)) return null;
  const id = readNumber(value.id);
  if (id === undefined) return null;
  const admin = isRecord(value.admin) ? value.admin : {};
  return { id, name: text(value.name), admin: { name: text(admin.name) } };
}

// Entries of a list answer at `outer`.`inner` (for example `response`.`data`), read one by one;
// unreadable entries are left out, a missing list is empty.
export function readListAt<T>(body: unknown, outer: string, read: (value: unknown) => T | null): T[] {
  if (!isRecord(body)) return [];
  const holder = body[outer];
  if (!isRecord(holder) || !Array.isArray(holder.data)) return [];
  const list: T[] = [];
  for (const entry of holder.data) {
    const record = read(entry);
    if (record !== null) list.push(record);
  }
  return list;
}
