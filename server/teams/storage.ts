// Reads and writes of teams.
import type { Db } from '../core/db';

export type TeamRow = { id: number; name: string; admin_name: string; is_global: number };

export function teamExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM teams WHERE id = ?').get(id) !== undefined;
}

export function anyTeam(db: Db): boolean {
  return db.prepare('SELECT 1 FROM teams LIMIT 1').get() !== undefined;
}

export function createTeam(db: Db, name: string, adminName: string, nowMs: number, isGlobal = false): number {
  const result = db
    .prepare('INSERT INTO teams (name, admin_name, is_global, created_at) VALUES (?, ?, ?, ?)')
    .run(name, adminName, isGlobal ? 1 : 0, new Date(nowMs).toISOString());
  return Number(result.lastInsertRowid);
}

export function globalTeamId(db: Db): number | null {
  const row = db.prepare('SELECT id FROM teams WHERE is_global = 1 ORDER BY id LIMIT 1').get() as { id: number } | undefined;
  return row?.id ?? null;
}

export function ensureGlobalTeam(db: Db, nowMs: number): number {
  return globalTeamId(db) ?? createTeam(db, 'Global', 'Admin', nowMs, true);
}

// The global team first, then groups by age.
export function teamsPage(db: Db, page: number, perPage: number): { rows: TeamRow[]; total: number } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM teams').get() as { n: number }).n;
  const rows = db
    .prepare('SELECT id, name, admin_name, is_global FROM teams ORDER BY is_global DESC, id LIMIT ? OFFSET ?')
    .all(perPage, (page - 1) * perPage) as TeamRow[];
  return { rows, total };
}
