// What every module of the stack is given: the database, the options, the clock, and what one
// module answers for the others (its services), so that neither imports the other.
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { StackOptions } from './options';

export type Clock = { nowMs: () => number };

export const systemClock: Clock = { nowMs: () => Date.now() };

// The players and window of a match (a bye has none), as the document service's rights read them.
export type MatchPlayers = { white: number; black: number; startMs: number; endMs: number };

// Whether a paid entry can still get the member in: 'open', 'closed' (started, or no such
// tournament) or 'joined' (the member is in already).
export type EntryState = 'open' | 'closed' | 'joined';

export type StackServices = {
  // Sign-in: the member a bearer token stands for, or null when it is unknown, replaced or expired.
  tokenOwner: (token: string) => number | null;
  // Tournaments, for the payments of entry fees.
  entryState: (userId: number, tournamentId: number, nowMs: number) => EntryState;
  // Tournaments, for the rights on match documents.
  matchPlayers: (tournamentId: number, matchId: number) => MatchPlayers | null;
};

export type StackContext = StackServices & {
  db: Db;
  options: StackOptions;
  clock: Clock;
};

export class HttpRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function bearerToken(header: string | undefined): string {
  if (!header) return '';
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1].trim() : '';
}

// The signed-in member behind a request; refuses with 401 and a msg otherwise.
export function requireUserId(ctx: StackContext, request: FastifyRequest): number {
  const token = bearerToken(request.headers.authorization);
  if (token === '') throw new HttpRefusal(401, 'Please sign in to continue');
  const userId = ctx.tokenOwner(token);
  if (userId === null) throw new HttpRefusal(401, 'Your session has expired, please sign in again');
  return userId;
}

// The member when a token is sent, else null (guest requests that also serve members).
export function optionalUserId(ctx: StackContext, request: FastifyRequest): number | null {
  const token = bearerToken(request.headers.authorization);
  if (token === '') return null;
  return ctx.tokenOwner(token);
}
