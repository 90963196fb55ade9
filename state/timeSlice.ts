import { createSlice } from '@reduxjs/toolkit';

// `offsetKnown`: a server time has been applied in this run; until then the offset is only a guess.
export type TimeState = { offset: number; offsetKnown: boolean };

const initialState: TimeState = { offset: 0, offsetKnown: false };

// Whole seconds from `phoneNowMs` to the server time, the fraction dropped (2.9 → 2, −2.9 → −2).
export function offsetSeconds(serverTime: string, phoneNowMs: number): number | null {
  const serverMs = Date.parse(serverTime);
  if (Number.isNaN(serverMs)) return null;
  // + 0 turns a truncated −0 into 0.
  return Math.trunc((serverMs - phoneNowMs) / 1000) + 0;
}

// The clock offset: seconds to add to the phone's clock to get the server's.
export const timeSlice = createSlice({
  name: 'time',
  initialState,
  reducers: {
    setTimeNow: {
      // The phone time is taken when the action is made, which keeps the reducer pure.
      prepare(serverTime: string) {
        return { payload: serverTime, meta: { phoneNowMs: Date.now() } };
      },
      reducer(state, action: { payload: string; meta: { phoneNowMs: number } }) {
        const offset = offsetSeconds(action.payload, action.meta.phoneNowMs);
        // An unreadable time keeps the last good offset.
        if (offset === null) return;
        state.offset = offset;
        state.offsetKnown = true;
      },
    },
  },
});

export const { setTimeNow } = timeSlice.actions;
