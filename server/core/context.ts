// What every module of the stack is given: the database, the options and the clock.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { StackOptions } from './options';
import { bearerToken, userIdForToken } from '../auth/tokens';

export type Clock = { nowMs: () => number };

export const systemClock: Clock = { nowMs: () => Date.now() };

export type StackContext = {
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

// The signed-in member behind a request; refuses with 401 and a msg otherwise.
export function requireUserId(ctx: StackContext, request: FastifyRequest): number {
  const token = bearerToken(request.headers.authorization);
  if (token === '') throw new HttpRefusal(401, 'Please sign in to continue');
  const userId = userIdForToken(ctx.db, token, Math.floor(ctx.clock.nowMs() / 1000));
  if (userId === null) throw new HttpRefusal(401, 'Your session has expired, please sign in again');
  return userId;
}

// The member when a token is sent, else null (guest requests that also serve members).
export function optionalUserId(ctx: StackContext, request: FastifyRequest): number | null {
  const token = bearerToken(request.headers.authorization);
  if (token === '') return null;
  return userIdForToken(ctx.db, token, Math.floor(ctx.clock.nowMs() / 1000));
}

export function refuse(reply: FastifyReply, statusCode: number, msg: string): FastifyReply {
  return reply.code(statusCode).send({ status: false, msg });
}
