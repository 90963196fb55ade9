// A scripted HTTP backend on loopback for the node tests of request functions.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Received = { method: string; path: string; raw: string; authorization?: string };
export type Reply = { status: number; body?: unknown };

/**
 * Listens for the test file's lifetime and points TEST_BASE, which `loopbackSettings` reads, at
 * it. `reply` sees each request once its body is in; a 204 goes out without a body.
 */
export function serveOnLoopback(reply: (received: Received) => Reply) {
  let server: http.Server;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let raw = '';
      req.on('data', (chunk) => (raw += chunk));
      req.on('end', () => {
        const answer = reply({ method: req.method ?? '', path: req.url ?? '', raw, authorization: req.headers.authorization });
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(answer.status === 204 ? undefined : JSON.stringify(answer.body));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    process.env.TEST_BASE = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
}

/**
 * The common case: every request recorded in `seen`, answered from `answers` in turn (an empty
 * 200 once they run out); both emptied before each test.
 */
export function answerInTurn() {
  const loop = { seen: [] as Received[], answers: [] as Reply[] };
  serveOnLoopback((received) => {
    loop.seen.push(received);
    return loop.answers.shift() ?? { status: 200, body: {} };
  });
  beforeEach(() => {
    loop.seen.length = 0;
    loop.answers = [];
  });
  return loop;
}

/**
 * The settings module for such a test, the backend address read when a request is made:
 * `jest.mock('@/config/settings', () => jest.requireActual('@/test/loopbackServer').loopbackSettings())`.
 */
export function loopbackSettings(extra: Record<string, unknown> = {}) {
  // Defined, not spread: a spread copies a getter's value of the moment.
  const settings = { ...extra };
  Object.defineProperty(settings, 'API_BASE_ADDRESS', { get: () => process.env.TEST_BASE, enumerable: true });
  return { settings };
}
