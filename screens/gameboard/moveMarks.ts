// Timing marks of a move leaving this board and of a move arriving to slide on it, read by the
// latency measurement in the browser (e2e/matchLatency.ts); cheap no-ops where marks are missing.
type Marks = { mark?: (name: string, options?: { detail?: unknown }) => unknown };

function mark(name: string, san: string) {
  const perf = (globalThis as { performance?: Marks }).performance;
  perf?.mark?.(name, { detail: san });
}

export const markMoveOut = (san: string) => mark('move-out', san);
export const markMoveIn = (san: string) => mark('move-in', san);
