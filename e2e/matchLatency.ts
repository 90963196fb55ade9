// Move latency between two players on the local stack in Chromium: from the moment a move leaves
// the mover's board (its move event) to the moment the other player's board starts sliding it
// (the document's snapshot handed to the board), read from performance marks in both pages.
//   npx tsx e2e/matchLatency.ts [plies]        (default 40; WEB_DIST chooses the web build)
// Starts its own stack on a free port with a temporary database; prints median, p95, mean, max, and
// how the time splits: the mover's page until its socket sends, the socket and the stack until the
// other page's socket delivers, and that page until its board starts the slide.
import { Chess } from 'chess.js';
import { startBenchStack } from './benchStack';
import { launch } from './browser';
import { dragMove, openBoards, pageAs, startTwoPlayerMatch, tapMove, waitForMove } from './matchPlay';

const plies = Number(process.argv[2] ?? 40);

// A fixed seed, so that every run plays the same game.
function random(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

// Quiet moves only, none that ends the game: a long game from the opening.
function nextMove(chess: Chess, pick: () => number) {
  const quiet = chess.moves({ verbose: true }).filter((m) => !m.captured && !m.promotion && !m.san.includes('O-O'));
  const safe = quiet.filter((m) => {
    chess.move(m);
    const over = chess.isGameOver() || chess.inCheck();
    chess.undo();
    return !over;
  });
  return safe[Math.floor(pick() * safe.length)];
}

type Mark = { san: string; at: number };
const marks = (page: import('playwright-core').Page, name: string) =>
  page.evaluate(
    (n) => performance.getEntriesByName(n).map((e) => ({ san: String((e as PerformanceMark).detail), at: performance.timeOrigin + e.startTime })),
    name,
  ) as Promise<Mark[]>;

function percentile(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main() {
  const { buildWeb, distDir } = (await import('../scripts/build-web.mjs')) as { buildWeb: () => void; distDir: string };
  buildWeb();
  const { base, stack } = await startBenchStack(distDir, { LOCAL_DEV_TOOLS: '1', SEED: '0' }, ['ignore', 'ignore', 'inherit']);
  const browser = await launch();
  try {
    const match = await startTwoPlayerMatch(base, 30);
    const white = await pageAs(browser, match.white);
    const black = await pageAs(browser, match.black);
    // Marks where a move write leaves the page's socket and where a snapshot arrives on it.
    for (const page of [white, black]) {
      await page.addInitScript(() => {
        const send = WebSocket.prototype.send;
        WebSocket.prototype.send = function (data: string) {
          if (data.includes('"t":"update"') && data.includes('"lastMove"')) performance.mark('socket-out');
          return send.call(this, data);
        };
        const handler = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!;
        Object.defineProperty(WebSocket.prototype, 'onmessage', {
          get() {
            return handler.get!.call(this);
          },
          set(listener: (event: MessageEvent) => void) {
            handler.set!.call(this, (event: MessageEvent) => {
              if (String(event.data).startsWith('{"t":"snap"')) performance.mark('socket-in');
              return listener(event);
            });
          },
        });
      });
    }
    await openBoards(base, match, white, black);

    const chess = new Chess();
    const pick = random(7);
    for (let i = 0; i < plies; i += 1) {
      const move = nextMove(chess, pick);
      chess.move(move);
      const [mover, other] = move.color === 'w' ? [white, black] : [black, white];
      await (i % 2 === 0 ? tapMove(mover, move.from, move.to) : dragMove(mover, move.from, move.to));
      await waitForMove(other, move.from, move.to);
    }

    const [whiteOut, whiteIn, blackOut, blackIn] = await Promise.all([
      marks(white, 'move-out'),
      marks(white, 'move-in'),
      marks(black, 'move-out'),
      marks(black, 'move-in'),
    ]);
    const [whiteSocketOut, whiteSocketIn, blackSocketOut, blackSocketIn] = await Promise.all([
      marks(white, 'socket-out'),
      marks(white, 'socket-in'),
      marks(black, 'socket-out'),
      marks(black, 'socket-in'),
    ]);
    const pair = (out: Mark[], into: Mark[]) => out.map((o, i) => into[i].at - o.at);
    // The first of `list` at or after `t`.
    const next = (list: Mark[], t: number) => list.filter((m) => m.at >= t).sort((a, b) => a.at - b.at)[0]?.at ?? NaN;
    const parts: [number, number, number][] = [];
    for (const [out, socketOut, socketIn, into] of [
      [whiteOut, whiteSocketOut, blackSocketIn, blackIn],
      [blackOut, blackSocketOut, whiteSocketIn, whiteIn],
    ]) {
      out.forEach((o, i) => {
        const sent = next(socketOut, o.at);
        const arrived = next(socketIn, sent);
        parts.push([sent - o.at, arrived - sent, into[i].at - arrived]);
      });
    }
    const split = (k: number) => {
      const sorted = parts.map((p) => p[k]).sort((a, b) => a - b);
      return `median ${percentile(sorted, 50).toFixed(1)} / p95 ${percentile(sorted, 95).toFixed(1)} ms`;
    };
    if (whiteOut.length !== blackIn.length || blackOut.length !== whiteIn.length) {
      throw new Error(`marks do not pair: ${whiteOut.length}/${blackIn.length}, ${blackOut.length}/${whiteIn.length}`);
    }
    const latencies = [...pair(whiteOut, blackIn), ...pair(blackOut, whiteIn)].sort((a, b) => a - b);
    const mean = latencies.reduce((a, b) => a + b, 0) / latencies.length;
    console.log(`moves: ${latencies.length}`);
    console.log(`median ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, mean ${mean.toFixed(1)} ms, max ${latencies[latencies.length - 1].toFixed(1)} ms`);
    console.log(`mover's page to its socket: ${split(0)}`);
    console.log(`socket and stack to the other page: ${split(1)}`);
    console.log(`other page to the board's slide: ${split(2)}`);
  } finally {
    await browser.close();
    stack.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
