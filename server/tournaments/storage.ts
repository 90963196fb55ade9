// Every read and write of the tournament tables (tournaments, participants, matches).
import type { MatchPlayers } from '../core/context';
import { cachedRead, type Db } from '../core/db';
import { iso, newCode, type MatchRow, type ParticipantRow, type TournamentRow } from './records';

export type NewTournament = {
  teamId: number;
  startMs: number;
  // Entries close here; at the start when absent.
  triggerMs?: number;
  matchDurationMinutes: number;
  fee: number;
  adsEnabled: boolean;
  prize: number;
  numberOfRounds?: number;
  // From a round's scheduled end to the next round's start; 3 minutes unless given.
  roundGapMs?: number;
  format?: string;
  desc?: string;
  tnc?: string;
};

export const DEFAULT_TNC = [
  'Entry closes when the tournament starts.',
  'Each match is played on the clock; a player who does not join within a minute of the start loses the match.',
  'The winner of the final receives the prize after adding bank details.',
].join(' --- ');

export const DEFAULT_ROUND_GAP_MS = 180_000;

export function createTournament(db: Db, input: NewTournament, nowMs: number): TournamentRow {
  const rounds = input.numberOfRounds ?? 3;
  const gapMs = input.roundGapMs ?? DEFAULT_ROUND_GAP_MS;
  const triggerMs = Math.min(input.triggerMs ?? input.startMs, input.startMs);
  const result = db
    .prepare(
      `INSERT INTO tournaments (unique_code, team_id, state, start_time, start_ms, trigger_time, trigger_ms,
         participation_fee, ads_enabled, prize, match_duration, number_of_rounds, format, tournament_duration,
         "desc", tnc, round_gap_ms, created_at)
       VALUES (@code, @team, 'Scheduled', @start, @startMs, @trigger, @triggerMs, @fee, @ads, @prize, @duration,
         @rounds, @format, @total, @desc, @tnc, @gap, @created)`,
    )
    .run({
      code: newCode('T'),
      team: input.teamId,
      start: iso(input.startMs),
      startMs: input.startMs,
      trigger: iso(triggerMs),
      triggerMs,
      fee: input.fee,
      ads: input.adsEnabled ? 1 : 0,
      prize: input.prize,
      duration: input.matchDurationMinutes,
      rounds,
      format: input.format ?? 'Knockout',
      // Each round: the match window (duration + 2 minutes) and the gap before the next; shown as
      // whole minutes, so a fast development tournament's fraction is rounded up.
      total: Math.ceil(rounds * (input.matchDurationMinutes + 2 + gapMs / 60_000)),
      desc:
        input.desc ??
        `A ${Number((input.matchDurationMinutes / 2).toFixed(2))}+0 knockout. Win your match to go through to the next round; the winner of the final takes the prize.`,
      tnc: input.tnc ?? DEFAULT_TNC,
      gap: gapMs,
      created: iso(nowMs),
    });
  return tournamentById(db, Number(result.lastInsertRowid)) as TournamentRow;
}

// --- tournaments

// The hot reads of every status poll are kept in memory until their rows change. Ids of no
// tournament (any number a client sends) are not kept, so they cannot crowd the real ones out.
export const tournamentById = cachedRead(
  (db, id: number) => db.prepare('SELECT * FROM tournaments WHERE id = ?').get(id) as TournamentRow | undefined,
  { table: 'tournaments', keys: [['id']], keyOf: String },
  (row) => row !== undefined,
);

export function tournamentByCode(db: Db, code: string): TournamentRow | undefined {
  return db.prepare('SELECT * FROM tournaments WHERE unique_code = ?').get(code) as TournamentRow | undefined;
}

export function dueToStart(db: Db, nowMs: number): number[] {
  const rows = db
    .prepare("SELECT id FROM tournaments WHERE state = 'Scheduled' AND start_ms <= ? ORDER BY start_ms")
    .all(nowMs) as { id: number }[];
  return rows.map((r) => r.id);
}

// Development: the tournament starts at startMs, entries closing then at the latest.
export function moveStart(db: Db, id: number, startMs: number): void {
  db.prepare(
    `UPDATE tournaments SET start_ms = @start, start_time = @startIso,
       trigger_ms = MIN(trigger_ms, @start), trigger_time = CASE WHEN trigger_ms > @start THEN @startIso ELSE trigger_time END
     WHERE id = @id`,
  ).run({ id, start: startMs, startIso: iso(startMs) });
}

export function markInProgress(db: Db, id: number, totalRounds: number): void {
  db.prepare("UPDATE tournaments SET state = 'In-Progress', total_rounds = ? WHERE id = ?").run(totalRounds, id);
}

export function setCurrentRound(db: Db, id: number, round: number): void {
  db.prepare('UPDATE tournaments SET current_round = ? WHERE id = ?').run(round, id);
}

// Completed without a game: every participant's part ends.
export function completeWithoutGames(db: Db, id: number, nowMs: number): void {
  db.prepare("UPDATE tournaments SET state = 'completed', completed_at = ? WHERE id = ?").run(iso(nowMs), id);
  db.prepare("UPDATE participants SET state = 'Completed' WHERE tournament_id = ?").run(id);
}

export function completeWithChampion(db: Db, t: TournamentRow, champion: number, nowMs: number): void {
  db.prepare("UPDATE tournaments SET state = 'completed', winner_member_id = ?, completed_at = ? WHERE id = ?").run(
    champion,
    iso(nowMs),
    t.id,
  );
  db.prepare(
    "UPDATE participants SET state = 'Completed', user_game_status = 'win', prize_money_won = ? WHERE tournament_id = ? AND user_id = ?",
  ).run(t.prize, t.id, champion);
}

// --- tournament lists

// A list filter: SQL conditions on `t` (the tournaments table) with their parameters. The
// conditions are fixed texts of lists.ts; only the parameters come from the request.
export type ListFilter = { where: string[]; params: unknown[] };

export function tournamentPage(
  db: Db,
  f: ListFilter,
  order: string,
  pageNo: number,
  perPage: number,
): { rows: TournamentRow[]; total: number } {
  const where = f.where.length ? `WHERE ${f.where.join(' AND ')}` : '';
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM tournaments t ${where}`).get(...f.params) as { n: number }).n;
  const rows = db
    .prepare(`SELECT t.* FROM tournaments t ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...f.params, perPage, (pageNo - 1) * perPage) as TournamentRow[];
  return { rows, total };
}

// The condition "the member joined t", for a list filter.
export const JOINED_BY = 't.id IN (SELECT tournament_id FROM participants WHERE user_id = ?)';

// --- participants

const participantRow = cachedRead(
  (db, key: string) =>
    db.prepare('SELECT * FROM participants WHERE tournament_id = ? AND user_id = ?').get(...key.split(':').map(Number)) as
      | ParticipantRow
      | undefined,
  { table: 'participants', keys: [['tournament_id', 'user_id']], keyOf: (key) => key },
);

export function participantOf(db: Db, tournamentId: number, userId: number): ParticipantRow | undefined {
  return participantRow(db, `${tournamentId}:${userId}`);
}

export function participationsOf(db: Db, userId: number): ParticipantRow[] {
  return db.prepare('SELECT * FROM participants WHERE user_id = ? ORDER BY id DESC').all(userId) as ParticipantRow[];
}

export function insertParticipant(db: Db, tournamentId: number, userId: number, nowMs: number): void {
  db.prepare('INSERT INTO participants (unique_code, tournament_id, user_id, joined_at) VALUES (?, ?, ?, ?)').run(
    newCode('P'),
    tournamentId,
    userId,
    iso(nowMs),
  );
}

// The players of a tournament in the order they joined.
export function playersOf(db: Db, tournamentId: number): number[] {
  const rows = db.prepare('SELECT user_id FROM participants WHERE tournament_id = ? ORDER BY id').all(tournamentId) as {
    user_id: number;
  }[];
  return rows.map((r) => r.user_id);
}

export function byesOf(db: Db, tournamentId: number): Map<number, number> {
  const rows = db.prepare('SELECT user_id, byes FROM participants WHERE tournament_id = ?').all(tournamentId) as {
    user_id: number;
    byes: number;
  }[];
  return new Map(rows.map((r) => [r.user_id, r.byes]));
}

export function markEliminated(db: Db, tournamentId: number, userId: number, round: number): void {
  db.prepare(
    "UPDATE participants SET state = 'Completed', user_game_status = 'loss', eliminated_round = ? WHERE tournament_id = ? AND user_id = ?",
  ).run(round, tournamentId, userId);
}

// False when the prize was claimed already.
export function markClaimed(db: Db, participantId: number, nowMs: number): boolean {
  return (
    db
      .prepare("UPDATE participants SET state = 'Claimed', claimed_at = ? WHERE id = ? AND state NOT IN ('Claimed', 'Paid')")
      .run(iso(nowMs), participantId).changes === 1
  );
}

// --- matches

export function matchByCode(db: Db, code: string): MatchRow | undefined {
  return db.prepare('SELECT * FROM matches WHERE unique_code = ?').get(code) as MatchRow | undefined;
}

export function matchById(db: Db, id: number): MatchRow | undefined {
  return db.prepare('SELECT * FROM matches WHERE id = ?').get(id) as MatchRow | undefined;
}

// The two member ids and the window of a match, or null for an unknown match or a bye (which has no game).
export function matchPlayers(db: Db, tournamentId: number, matchId: number): MatchPlayers | null {
  const row = db
    .prepare('SELECT white_member_id, black_member_id, start_ms, end_ms FROM matches WHERE id = ? AND tournament_id = ?')
    .get(matchId, tournamentId) as
    | { white_member_id: number; black_member_id: number | null; start_ms: number; end_ms: number }
    | undefined;
  if (!row || row.black_member_id === null) return null;
  return { white: row.white_member_id, black: row.black_member_id, startMs: row.start_ms, endMs: row.end_ms };
}

// A member's matches, of one tournament or (null) of all, in the order they were played.
const memberMatches = cachedRead((db, key: string) => {
  const [userId, tournamentId] = key.split(':').map((k) => (k === '' ? null : Number(k)));
  return db
    .prepare(
      `SELECT * FROM matches WHERE (white_member_id = ? OR black_member_id = ?) AND (? IS NULL OR tournament_id = ?)
       ORDER BY tournament_id, round, id`,
    )
    .all(userId, userId, tournamentId, tournamentId) as MatchRow[];
}, { table: 'matches', keys: [['white_member_id'], ['black_member_id']], keyOf: (key) => key.split(':')[0] });

export function matchesOfMember(db: Db, userId: number, tournamentId: number | null): readonly MatchRow[] {
  return memberMatches(db, `${userId}:${tournamentId ?? ''}`);
}

export function roundResults(db: Db, tournamentId: number, round: number): { winner_member_id: number | null; end_ms: number }[] {
  return db.prepare('SELECT winner_member_id, end_ms FROM matches WHERE tournament_id = ? AND round = ?').all(tournamentId, round) as {
    winner_member_id: number | null;
    end_ms: number;
  }[];
}

// When a round starts (its matches share one start_time).
export function roundTimes(db: Db, tournamentId: number, round: number): { startMs: number } {
  const row = db.prepare('SELECT MIN(start_ms) AS startMs FROM matches WHERE tournament_id = ? AND round = ?').get(tournamentId, round) as {
    startMs: number | null;
  };
  return { startMs: row.startMs ?? 0 };
}

// Development: the round's window closes now, for its byes and decided matches too, so that the
// next round's gap counts from now.
export function endRoundWindow(db: Db, tournamentId: number, round: number, nowMs: number): void {
  db.prepare('UPDATE matches SET end_ms = ?, end_time = ? WHERE tournament_id = ? AND round = ? AND end_ms > ?').run(
    nowMs,
    iso(nowMs),
    tournamentId,
    round,
    nowMs,
  );
}

// Development: the round's matches move to a new window (a bye keeps its result, moved with it).
export function moveRound(db: Db, tournamentId: number, round: number, startMs: number, endMs: number): void {
  db.prepare(
    `UPDATE matches SET start_ms = @start, start_time = @startIso, end_ms = @end, end_time = @endIso,
       actual_end_time = CASE WHEN is_bye_match = 1 THEN @startIso ELSE actual_end_time END
     WHERE tournament_id = @t AND round = @round`,
  ).run({ t: tournamentId, round, start: startMs, startIso: iso(startMs), end: endMs, endIso: iso(endMs) });
}

export function undecidedEndedBy(db: Db, nowMs: number): number[] {
  const rows = db
    .prepare('SELECT id FROM matches WHERE winner_member_id IS NULL AND end_ms <= ? ORDER BY end_ms, id')
    .all(nowMs) as { id: number }[];
  return rows.map((r) => r.id);
}

// The earliest start of a scheduled tournament or end of an undecided match; Infinity for none.
export function nextDueAt(db: Db): number {
  const row = db
    .prepare(
      `SELECT MIN(ms) AS ms FROM (
         SELECT MIN(start_ms) AS ms FROM tournaments WHERE state = 'Scheduled'
         UNION ALL SELECT MIN(end_ms) FROM matches WHERE winner_member_id IS NULL)`,
    )
    .get() as { ms: number | null };
  return row.ms ?? Infinity;
}

export function anyUndecidedEndedBy(db: Db, nowMs: number): boolean {
  return db.prepare('SELECT 1 FROM matches WHERE winner_member_id IS NULL AND end_ms <= ? LIMIT 1').get(nowMs) !== undefined;
}

export type NewMatch = {
  tournamentId: number;
  round: number;
  totalRounds: number;
  white: number;
  // null for a bye, which the white player wins from the start.
  black: number | null;
  startMs: number;
  endMs: number;
};

export function insertMatch(db: Db, m: NewMatch, nowMs: number): void {
  const bye = m.black === null;
  db.prepare(
    `INSERT INTO matches (unique_code, tournament_id, round, total_rounds, white_member_id, black_member_id,
       winner_member_id, start_time, start_ms, end_time, end_ms, actual_end_time, is_bye_match, result_source, created_at)
     VALUES (@code, @t, @round, @total, @white, @black, @winner, @start, @startMs, @end, @endMs, @actualEnd, @bye, @source, @created)`,
  ).run({
    code: newCode('M'),
    t: m.tournamentId,
    round: m.round,
    total: m.totalRounds,
    white: m.white,
    black: m.black,
    winner: bye ? m.white : null,
    start: iso(m.startMs),
    startMs: m.startMs,
    end: iso(m.endMs),
    endMs: m.endMs,
    actualEnd: bye ? iso(m.startMs) : null,
    bye: bye ? 1 : 0,
    source: bye ? 'bye' : null,
    created: iso(nowMs),
  });
  if (bye) db.prepare('UPDATE participants SET byes = byes + 1 WHERE tournament_id = ? AND user_id = ?').run(m.tournamentId, m.white);
}

export function markJoined(db: Db, matchId: number, colour: 'white' | 'black'): void {
  db.prepare(`UPDATE matches SET ${colour === 'white' ? 'white' : 'black'}_participant_joined = 1 WHERE id = ?`).run(matchId);
}

// Records the result unless the match is decided already; true when this call decided it.
export function recordWinner(
  db: Db,
  match: MatchRow,
  winnerId: number,
  source: 'report' | 'settled',
  reportedBy: number | null,
  nowMs: number,
): boolean {
  return (
    db
      .prepare(
        `UPDATE matches SET winner_member_id = ?, result_source = ?, reported_by = ?, actual_end_time = ?
         WHERE id = ? AND winner_member_id IS NULL`,
      )
      .run(winnerId, source, reportedBy, iso(Math.min(nowMs, match.end_ms)), match.id).changes === 1
  );
}
