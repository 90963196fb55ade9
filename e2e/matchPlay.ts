// Shared by the match journey and the move latency measurement: members signed in through the
// stack's SMS codes, a two-player development tournament started at once, pages opened as a
// member, and moves made on the board by mouse.
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { signInByApi } from './apiSignIn.mjs';
import { skewClock } from './browser';

export type Member = { token: string; user: { id: number } & Record<string, unknown>; mobile: string };

export async function api<T = any>(base: string, method: string, path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  assert.ok(res.status < 300, `${method} ${path} answered ${res.status}: ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

export async function signInMember(base: string, mobile: string): Promise<Member> {
  const { token, user } = await signInByApi(base, mobile, { userName: `Player ${mobile.slice(-4)}` });
  return { token, user, mobile };
}

export type TwoPlayerMatch = { uniqueCode: string; tournamentId: number; matchId: number; white: Member; black: Member; endTime: string };

let numbers = 0;
export function freshMobile(): string {
  numbers += 1;
  return `6${String(Date.now() % 1e8).padStart(8, '0')}${numbers % 10}`;
}

/** A free development tournament of two new members, started now; its one match, colours resolved. */
export async function startTwoPlayerMatch(base: string, matchDurationMinutes: number): Promise<TwoPlayerMatch> {
  const a = await signInMember(base, freshMobile());
  const b = await signInMember(base, freshMobile());
  const t = await api(base, 'POST', '/__dev/tournaments', {
    startsInSeconds: 3600,
    matchDurationMinutes,
    fee: 0,
    adsEnabled: false,
    prize: 500,
  });
  for (const m of [a, b]) {
    await api(base, 'PATCH', '/api/v1/cards', { card_unique_code: t.unique_code, action: 'Participate' }, m.token);
  }
  await api(base, 'POST', `/__dev/tournaments/${t.id}/start`, {});
  const standing = await api(base, 'GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${t.id}`, undefined, a.token);
  const match = standing.current_match;
  assert.ok(match, `no match: ${JSON.stringify(standing)}`);
  const aIsWhite = String(match.white_member_id) === String(a.user.id);
  return { uniqueCode: match.unique_code, tournamentId: t.id, matchId: match.id, white: aIsWhite ? a : b, black: aIsWhite ? b : a, endTime: match.end_time };
}

/** The match's shared document as the stack holds it now. */
export async function matchDocument(base: string, match: TwoPlayerMatch): Promise<Record<string, any>> {
  const doc = await api(base, 'GET', `/__dev/match-documents/${match.tournamentId}___${match.matchId}`);
  return doc.data;
}

/** The backend's match record, as the white player reads it. */
export async function matchRecord(base: string, match: TwoPlayerMatch): Promise<Record<string, any>> {
  const answer = await api(base, 'GET', `/api/v1/matches/details?&unique_codes=${match.uniqueCode}`, undefined, match.white.token);
  return answer.response.data;
}

/** A page of its own browser context, signed in as the member; `clockOffsetMs` sets the page's clock off. */
export async function pageAs(browser: Browser, member: Member, clockOffsetMs = 0): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 880 } });
  if (clockOffsetMs !== 0) await skewClock(context, clockOffsetMs);
  return signedInPage(context, member);
}

/** A new page of the context, the member's session stored before the app loads. */
export async function signedInPage(context: BrowserContext, member: Member): Promise<Page> {
  await context.addInitScript(
    ([token, user]) => {
      if (!localStorage.getItem('plorvane.secure.token')) {
        localStorage.setItem('plorvane.secure.token', token);
        localStorage.setItem('plorvane.kv.user_data', user);
      }
    },
    [member.token, JSON.stringify(member.user)],
  );
  return context.newPage();
}

/** A fresh two-player match (10 minutes unless said), each player on the board in a page of their own. */
export async function startedGame(
  base: string,
  browser: Browser,
  matchDurationMinutes = 10,
  // What the pages need before they open the board (routes, listeners).
  beforeOpening?: (white: Page, black: Page) => Promise<void>,
) {
  const match = await startTwoPlayerMatch(base, matchDurationMinutes);
  const white = await pageAs(browser, match.white);
  const black = await pageAs(browser, match.black);
  await beforeOpening?.(white, black);
  await openBoards(base, match, white, black);
  return { match, white, black };
}

/** Both players open the match's board and wait until the game has begun on it. */
export async function openBoards(base: string, match: TwoPlayerMatch, white: Page, black: Page) {
  await white.goto(`${base}/gameboard/${match.uniqueCode}`);
  await black.goto(`${base}/gameboard/${match.uniqueCode}`);
  await white.getByText('Waiting for other player...').waitFor({ state: 'hidden' });
  await black.getByTestId('square-e2').waitFor();
}

async function centre(board: Page | Locator, square: string): Promise<{ x: number; y: number }> {
  const box = await board.getByTestId(`square-${square}`).boundingBox();
  assert.ok(box, `square ${square} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Tap on the piece, tap on its target. */
export async function tapMove(page: Page, from: string, to: string) {
  const a = await centre(page, from);
  await page.mouse.click(a.x, a.y);
  await page.waitForTimeout(300);
  const b = await centre(page, to);
  await page.mouse.click(b.x, b.y);
}

/** Press on the piece, drag it to the target in `steps` moves each half of the way, let go; `board`: one of the page's boards. */
export async function dragMove(page: Page, from: string, to: string, { board = page, steps = 4 }: { board?: Page | Locator; steps?: number } = {}) {
  const a = await centre(board, from);
  const b = await centre(board, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps });
  await page.mouse.move(b.x, b.y, { steps });
  await page.mouse.up();
}

/** Waits until a piece stands on the square (pieces are named in the page by their square). */
export async function waitForPiece(page: Page, square: string, timeout = 10000) {
  await page.getByTestId(`piece-${square}`).waitFor({ state: 'attached', timeout });
}

/** Waits until a move has been played on the page's board: its start square empty, a piece on its target. */
export async function waitForMove(page: Page, from: string, to: string, timeout = 10000) {
  await page.getByTestId(`piece-${from}`).waitFor({ state: 'detached', timeout });
  await waitForPiece(page, to, timeout);
}

/** The two clock texts, opponent's first. */
export async function clocks(page: Page): Promise<string[]> {
  return page.getByText(/^\d\d:\d\d$/).allTextContents();
}

/** The result dialog, past the after-match advertisement when one was loaded. */
export async function resultDialog(page: Page, title: string, timeout = 15000) {
  const close = page.getByLabel('Close advertisement');
  const dialog = page.getByText(title, { exact: false });
  await Promise.race([close.waitFor({ timeout }).then(() => close.click()), dialog.waitFor({ timeout })]);
  await dialog.waitFor({ timeout: 15000 });
}

/** Moves played in turn, each by tapping, each waited for on the other board. */
export async function playTaps(white: Page, black: Page, moves: [string, string][]) {
  for (const [i, [from, to]] of moves.entries()) {
    const [mover, other] = i % 2 === 0 ? [white, black] : [black, white];
    await tapMove(mover, from, to);
    await waitForMove(other, from, to);
  }
}
