// The local adapter against the stack's real /realtime service on loopback.
import { startTestService, type TestService } from '../../server/realtime/testing/localStack';
import { defineMatchStoreContract, type ContractPeer } from './testing/contract';
import { makeRef } from './port';
import { realtimeAddress } from './local';

let service: TestService;
let peer: ContractPeer;
let nextMatch = 1;

beforeAll(async () => {
  // The contract writes documents of no particular shape: the service without its match rules.
  service = await startTestService(undefined, { matchRules: false });
  const white = service.signIn('9000000001');
  const black = service.signIn('9000000002');
  peer = {
    a: service.client(white.token),
    b: service.client(black.token),
    freshRef: () => {
      const id = `7___${nextMatch++}`;
      service.matches.set(id, { white: white.userId, black: black.userId });
      return makeRef('matches', id);
    },
  };
});

afterAll(async () => {
  await service.stop();
});

defineMatchStoreContract('local service', () => peer);

test.each([
  ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/realtime'],
  ['https://play.example.com/', 'wss://play.example.com/realtime'],
  ['https://play.example.com/base', 'wss://play.example.com/base/realtime'],
])('the service address for %s is %s', (base, expected) => {
  expect(realtimeAddress(base)).toBe(expected);
});
