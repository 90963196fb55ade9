import type { SetStateAction } from 'react';

import type { BoardArray } from './types';

/**
 * The drawn board array outside React state: only the layers that read it re-render when it
 * changes, not the whole board view.
 */
export interface BoardStore {
  get(): BoardArray;
  set(next: SetStateAction<BoardArray>): void;
  subscribe(listener: () => void): () => void;
}

export function createBoardStore(initial: BoardArray): BoardStore {
  let board = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => board,
    set(next) {
      board = typeof next === 'function' ? next(board) : next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
