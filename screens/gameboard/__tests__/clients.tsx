// Clients of one shared match document (the in-memory match store), each with its own fake board,
// for the game screen's tests. The tests mock the board and the router themselves.
import { act } from '@testing-library/react-native';
import { View } from 'react-native';
import { createInitialFirestoreObject } from '@/domain/match/document';
import { createFirebaseMatch } from '@/domain/match/liveMatch';
import type { MatchActions } from '@/domain/match/resultReports';
import type { MatchCard } from '@/domain/tournaments/records';
import { fakeMatchStore } from '@/platform/matchStore/fake';
import type { RootState } from '@/state/store';
import { renderWithProviders } from '@/test/render';
import { ChessBoard } from '../ChessBoard';
import { boards } from './fakeBoard';

export const START = Date.parse('2027-03-01T10:00:00.000Z');
export const MATCH: MatchCard = {
  id: 31,
  unique_code: 'M-31',
  tournament_id: 12,
  white_member_id: 5,
  black_member_id: 8,
  winner_member_id: null,
  start_time: '2027-03-01T10:00:00.000Z',
  end_time: '2027-03-01T10:10:00.000Z',
  actual_end_time: null,
  round: 1,
  total_rounds: 2,
  is_bye_match: 0,
  white_participant_joined: 1,
  black_participant_joined: 1,
};
export const ID = '12___31';
export const PATH = `matches/${ID}`;
export type Color = 'white' | 'black';

export function reports(): jest.Mocked<MatchActions> {
  return {
    win: jest.fn(async () => ({ response: { data: { prize_amount: null } } })),
    lose: jest.fn(async () => []),
  };
}

// Time passes in small steps, each drawn before the next, as on a device.
export async function run(ms: number) {
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(50, left));
    });
  }
}

export async function prepare(joined: Color[], at = START + 10_000) {
  jest.setSystemTime(at);
  await createInitialFirestoreObject(MATCH);
  for (const color of joined) await createFirebaseMatch(color, ID);
}

// The server's time as already known, as the app asks for it at start-up.
export const TIME_KNOWN = { timer: { offset: 0, offsetKnown: true } };

export function renderClients(colors: Color[], preloadedState: Partial<RootState> = TIME_KNOWN) {
  const actions = { white: reports(), black: reports() };
  const view = renderWithProviders(
    <View>
      {colors.map((color) => (
        <ChessBoard key={color} playercolor={color} firestoreId={ID} actions={actions[color]} endTime={MATCH.end_time} rounds={1} total_rounds={2} />
      ))}
    </View>,
    { preloadedState },
  );
  return Object.assign(actions, { store: view.store });
}

export async function move(color: Color, from: string, to: string) {
  act(() => boards[color]!.play(from, to));
  await run(400);
}

export const moveWrites = () => fakeMatchStore.writes.filter((w) => w.kind === 'update' && 'lastMove' in w.data);
export const doc = () => fakeMatchStore.document(PATH)!;
