// Creating a tournament (seed and the dev tool).
import type { Db } from '../core/db';
import { iso, newCode, tournamentById, type TournamentRow } from './records';

export type NewTournament = {
  teamId: number;
  startMs: number;
  // Entries close here; at the start when absent.
  triggerMs?: number;
  /**
   * Clock time of both players together: 10 gives each side 5 minutes, which the default
   * description shows as "5+0".
   */
  matchDurationMinutes: number;
  fee: number;
  adsEnabled: boolean;
  prize: number;
  /**
   * A planned count, used for the stored duration. The rounds really played are worked out by the
   * engine from the number of players at the start.
   */
  numberOfRounds?: number;
  format?: string;
  desc?: string;
  tnc?: string;
};

export const DEFAULT_TNC = [
  'Entry closes when the tournament starts.',
  'Each match is played on the clock; a player who does not join within a minute of the start loses the match.',
  'The winner of the final receives the prize after adding bank details.',
].join(' --- ');

/**
 * With several global teams the lowest id wins, so repeated calls agree; null means there is none
 * yet.
 */
export function globalTeamId(db: Db): number | null {
  const row = db.prepare('SELECT id FROM teams WHERE is_global = 1 ORDER BY id LIMIT 1').get() as { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * Looks before inserting, so calling it again returns the same team instead of adding another.
 */
export function ensureGlobalTeam(db: Db, nowMs: number): number {
  const id = globalTeamId(db);
  if (id !== null) return id;
  const result = db
    .prepare("INSERT INTO teams (name, admin_name, is_global, created_at) VALUES ('Global', 'Admin', 1, ?)")
    .run(iso(nowMs));
  return Number(result.lastInsertRowid);
}

/**
 * Stores the tournament as 'Scheduled', the state startTournament requires. Three rounds of 10
 * minutes give a tournament_duration of 3 * (10 + 5) = 45 minutes.
 */
export function createTournament(db: Db, input: NewTournament, nowMs: number): TournamentRow {
  const rounds = input.numberOfRounds ?? 3;
  // Entries can't close after the start: a later triggerMs is pulled back to startMs, an earlier
  // one is kept.
  const triggerMs = Math.min(input.triggerMs ?? input.startMs, input.startMs);
  const result = db
    .prepare(
      `INSERT INTO tournaments (unique_code, team_id, state, start_time, start_ms, trigger_time, trigger_ms,
         participation_fee, ads_enabled, prize, match_duration, number_of_rounds, format, tournament_duration,
         "desc", tnc, created_at)
       VALUES (@code, @team, 'Scheduled', @start, @startMs, @trigger, @triggerMs, @fee, @ads, @prize, @duration,
         @rounds, @format, @total, @desc, @tnc, @created)`,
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
      // Each round: the match window (duration + 2 minutes) and the 3 minutes before the next.
      total: rounds * (input.matchDurationMinutes + 5),
      desc:
        input.desc ??
        `A ${input.matchDurationMinutes / 2}+0 knockout. Win your match to go through to the next round; the winner of the final takes the prize.`,
      tnc: input.tnc ?? DEFAULT_TNC,
      created: iso(nowMs),
    });
  // Read back by its new id, so the caller also gets columns the insert does not name, such as
  // round_gap_ms.
  return tournamentById(db, Number(result.lastInsertRowid)) as TournamentRow;
}
