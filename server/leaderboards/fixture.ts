// Test fixture: decided tournaments written straight into the tournament tables.
import type { Db } from '../core/db';

let seq = 0;

export function decidedTournament(db: Db, results: { white: number; black: number | null; winner: number }[], champion?: number): number {
  const now = new Date().toISOString();
  const ms = Date.now();
  seq += 1;
  let team = (db.prepare('SELECT id FROM teams LIMIT 1').get() as { id: number } | undefined)?.id;
  if (team === undefined) {
    team = Number(
      db.prepare(`INSERT INTO teams (name, admin_name, is_global, created_at) VALUES ('All', 'Admin', 1, ?)`).run(now)
        .lastInsertRowid,
    );
  }
  const t = Number(
    db
      .prepare(
        `INSERT INTO tournaments (unique_code, team_id, state, start_time, start_ms, trigger_time, trigger_ms,
           match_duration, number_of_rounds, format, tournament_duration, created_at)
         VALUES (?, ?, 'completed', ?, ?, ?, ?, 10, 1, 'Knockout', 30, ?)`,
      )
      .run(`T-FIX-${seq}-${ms}`, team, now, ms, now, ms, now).lastInsertRowid,
  );
  const players = new Set(results.flatMap((r) => (r.black === null ? [r.white] : [r.white, r.black])));
  for (const p of players) {
    const status = champion === undefined ? null : p === champion ? 'win' : 'loss';
    db.prepare(
      `INSERT INTO participants (unique_code, tournament_id, user_id, state, user_game_status, joined_at)
       VALUES (?, ?, ?, 'Completed', ?, ?)`,
    ).run(`P-FIX-${t}-${p}`, t, p, status, now);
  }
  results.forEach((r, i) => {
    db.prepare(
      `INSERT INTO matches (unique_code, tournament_id, round, total_rounds, white_member_id, black_member_id,
         winner_member_id, start_time, start_ms, end_time, end_ms, is_bye_match, result_source, created_at)
       VALUES (?, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(`M-FIX-${t}-${i}`, t, r.white, r.black, r.winner, now, ms, now, ms, r.black === null ? 1 : 0,
      r.black === null ? 'bye' : 'report', now);
  });
  return t;
}
