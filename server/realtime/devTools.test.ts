// The document dev tools: show a match document, and reset the shared practice document while
// its boards are open.
import type { AddressInfo } from 'node:net';
import { member, openTestStack, type TestStack } from '../testing';
import { createLocalMatchStore, type LocalMatchStore } from '../../platform/matchStore/local';
import { makeRef } from '../../platform/matchStore/port';
import { collect, waitFor } from '../../platform/matchStore/testing/contract';
import { wsSocket } from './testing/localStack';

let stack: TestStack;
let store: LocalMatchStore;

// The match store speaks over a WebSocket, so the stack has to listen on a real port here. Port 0
// lets the system pick a free one, which is read back before the store is created.
beforeEach(async () => {
  stack = await openTestStack();
  await stack.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = stack.app.server.address() as AddressInfo;
  const { token } = member(stack, '9000000001');
  store = createLocalMatchStore({ url: `ws://127.0.0.1:${port}/realtime`, getToken: async () => token, openSocket: wsSocket });
});
afterEach(async () => {
  // The client closes first, so the stack does not stop underneath an open connection.
  store.close();
  await stack.stop();
});

const practice = makeRef('matches', 'tournament_1___match_1');

test('the practice document is reset to its first state, and an open board sees it at once', async () => {
  const board = collect(store, practice);
  // Each step waits for its own snapshot before the next one is sent. That fixes the positions in
  // `seen`: 0 is the first state, 1 the move and 2 the reset.
  await waitFor(() => (board.seen.length === 1 ? true : undefined), 3000, 'first snapshot');
  const move = { color: 'w', from: 'e2', to: 'e4', san: 'e4' };
  await store.update(practice, { board: { fen: 'after e4', turn: 'b' }, currentTurn: 'black', lastMove: move, moves: [move] });
  await waitFor(() => (board.seen.length === 2 ? true : undefined), 3000, 'the move');

  const reset = await stack.call('POST', '/__dev/match-documents/tournament_1___match_1/reset', {});
  expect(reset.status).toBe(200);
  // A reset counts as one more change, so after the move the version goes on to 3 and does not
  // start over.
  expect(reset.body).toMatchObject({ version: 3, data: { board: null, currentTurn: 'white', moves: [], lastMove: null } });
  await waitFor(() => (board.seen.length === 3 ? true : undefined), 3000, 'the reset');
  expect(board.seen[2].data).toMatchObject({ board: null, currentTurn: 'white', moves: [], lastMove: null });

  const shown = await stack.call('GET', '/__dev/match-documents/tournament_1___match_1');
  // Showing the document returns just what the reset answered, version included, so reading it
  // changes nothing.
  expect(shown.body).toEqual(reset.body);
});

// A well-formed id without a document gives 404, while an id in the wrong form gives 400. The
// encoded slash in the last case keeps the text within one path segment, so it arrives as a match
// id and is refused as one.
test.each([
  ['an unknown match', '/__dev/match-documents/7___9', 404],
  ['a zero-padded id', '/__dev/match-documents/07___9', 400],
  ['another collection', '/__dev/match-documents/..%2Fusers', 400],
])('showing %s is refused with a msg', async (_name, url, status) => {
  const res = await stack.call('GET', url);
  expect(res.status).toBe(status);
  expect(res.body.msg).toEqual(expect.any(String));
});
