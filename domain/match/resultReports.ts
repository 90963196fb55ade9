// Win and Lose reports of a match. A report that did not reach the backend (no answer, or a
// server-side failure), or that the stored game does not back yet (409: its result is still on
// its way), is kept on the phone and sent again, with growing pauses, until the backend has
// answered it; any other refusal (4xx) is an answer and is not repeated.
import { isRequestFailure } from '@/backend/requestServer';
import { keyValueStore } from '@/platform/keyValueStore';
import { sendMatchAction } from './requests';

export const PENDING_REPORTS_KEY = 'pending_match_results';
const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 30000;

type Report = { uniqueCode: string; action: 'Win' | 'Lose' };

export type MatchActions = { win: () => Promise<unknown>; lose: () => Promise<unknown> };

let timer: ReturnType<typeof setTimeout> | null = null;
let pause = FIRST_RETRY_MS;
// Reads and writes of the stored list run one after another.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

function worthRetrying(error: unknown): boolean {
  if (!isRequestFailure(error) || error.status === undefined) return true;
  return error.status >= 500 || error.status === 408 || error.status === 409 || error.status === 429;
}

async function readPending(): Promise<Report[]> {
  try {
    const list: unknown = JSON.parse((await keyValueStore.getItem(PENDING_REPORTS_KEY)) ?? '[]');
    return Array.isArray(list) ? (list as Report[]) : [];
  } catch {
    return [];
  }
}

async function writePending(list: Report[]): Promise<void> {
  if (list.length === 0) await keyValueStore.removeItem(PENDING_REPORTS_KEY);
  else await keyValueStore.setItem(PENDING_REPORTS_KEY, JSON.stringify(list));
}

function schedule() {
  if (timer) return;
  timer = setTimeout(() => {
    timer = null;
    void flushPendingReports();
  }, pause);
  pause = Math.min(pause * 2, LONGEST_RETRY_MS);
}

function keep(report: Report) {
  return serially(async () => {
    const list = await readPending();
    if (!list.some((r) => r.uniqueCode === report.uniqueCode && r.action === report.action)) list.push(report);
    await writePending(list);
    schedule();
  });
}

/** Sends every kept report once; those that still fail stay for the next try. */
export function flushPendingReports(): Promise<void> {
  return serially(async () => {
    const left: Report[] = [];
    for (const report of await readPending()) {
      try {
        await sendMatchAction(report.uniqueCode, report.action);
      } catch (error) {
        if (worthRetrying(error)) left.push(report);
        else console.log(`${report.action} report of ${report.uniqueCode} refused`, error);
      }
    }
    await writePending(left);
    if (left.length > 0) schedule();
    else pause = FIRST_RETRY_MS;
  });
}

/** Sends a report; when it does not get through, keeps it for sending again and fails as it did. */
export async function reportResult(uniqueCode: string, action: Report['action']): Promise<unknown> {
  try {
    return await sendMatchAction(uniqueCode, action);
  } catch (error) {
    if (worthRetrying(error)) await keep({ uniqueCode, action }).catch(() => undefined);
    throw error;
  }
}

export function createResultActions(uniqueCode: string): MatchActions {
  return { win: () => reportResult(uniqueCode, 'Win'), lose: () => reportResult(uniqueCode, 'Lose') };
}

/** For tests: forget the retry timer and its pause. */
export function resetReportRetries() {
  if (timer) clearTimeout(timer);
  timer = null;
  pause = FIRST_RETRY_MS;
  queue = Promise.resolve();
}
