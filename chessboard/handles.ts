import { SQUARES } from './geometry';
import type { HandleMap, MoveRecord, Square } from './types';

export function handleMap<T>(): HandleMap<T> {
  return Object.fromEntries(SQUARES.map((square) => [square, { current: null }])) as HandleMap<T>;
}

/** Puts a handle under its square; the returned cleanup removes it unless another took its place. */
export function registerHandle<T>(map: HandleMap<T>, square: Square, handle: T): () => void {
  const entry = map[square];
  entry.current = handle;
  return () => {
    if (entry.current === handle) entry.current = null;
  };
}

/** Outcomes of the slides a piece was asked to make from the main thread. */
export class SlideTickets {
  private next = 1;
  private waiting = new Map<number, (move: MoveRecord | null) => void>();

  open(): [number, Promise<MoveRecord | null>] {
    const ticket = this.next++;
    return [ticket, new Promise((resolve) => this.waiting.set(ticket, resolve))];
  }

  /** Takes the waiting outcome out, so that it no longer ends with the piece. */
  take(ticket: number): ((move: MoveRecord | null) => void) | undefined {
    const resolve = this.waiting.get(ticket);
    this.waiting.delete(ticket);
    return resolve;
  }

  settle(ticket: number, move: MoveRecord | null): void {
    this.take(ticket)?.(move);
  }

  dropAll(): void {
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
  }
}
