// The browser's location: the permission from the permissions query or the first read, one
// position request per check, and the stack's reverse geocoder.
import { location } from './index.web';

jest.mock('@/config/settings', () => ({ settings: { API_BASE_ADDRESS: 'http://stack.test' } }));

type Answer = { coords: { latitude: number; longitude: number } } | { code: number };

/**
 * Installs a navigator with the given permission state and a queue of position answers, and
 * returns the position mock so that its calls can be counted.
 */
function browser(permission: string | null, answers: Answer[]) {
  const reads = jest.fn((ok: (p: unknown) => void, bad: (e: unknown) => void, _options?: PositionOptions) => {
    // Answers are used up in order. Once none is left a read fails with code 3, which the adapter
    // does not take for a refusal, as it looks for code 1.
    const next = answers.shift() ?? { code: 3 };
    if ('coords' in next) ok(next);
    else bad(next);
  });
  // With null there is no permissions object, so the adapter's query yields undefined and it goes
  // on to the position read.
  const query = permission === null ? undefined : jest.fn(async () => ({ state: permission }));
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation: { getCurrentPosition: reads }, permissions: query ? { query } : undefined },
  });
  return reads;
}

const HERE = { coords: { latitude: 12.97, longitude: 77.59 } };
const THERE = { coords: { latitude: 26.14, longitude: 91.74 } };

// The columns after the name are the query's state, the position answers, the expected result and
// the number of position reads. A state of granted or denied settles it with 0 reads; otherwise
// one read decides, and only code 1 makes the result false.
test.each<[string, string | null, Answer[], boolean, number]>([
  ['granted: no position read to ask', 'granted', [], true, 0],
  ['denied by the query', 'denied', [], false, 0],
  ['prompt answered yes', 'prompt', [HERE], true, 1],
  ['prompt refused', 'prompt', [{ code: 1 }], false, 1],
  ['prompt granted without a fix', 'prompt', [{ code: 3 }], true, 1],
  ['no permissions query: the read decides', null, [{ code: 1 }], false, 1],
])('permission %s', async (_name, permission, answers, granted, readsMade) => {
  const reads = browser(permission, answers);
  expect(await location.requestForegroundPermission()).toBe(granted);
  expect(reads).toHaveBeenCalledTimes(readsMade);
});

test('the fix read while asking is the position that follows; a later check reads afresh', async () => {
  // The two places differ, so each result shows which read it came from.
  const reads = browser('prompt', [HERE, THERE]);
  // Also overwrites the fix that an earlier row of the table left in the adapter's module state.
  await location.requestForegroundPermission();
  expect(await location.getCurrentPosition()).toEqual({ latitude: 12.97, longitude: 77.59 });
  expect(reads).toHaveBeenCalledTimes(1);
  // The first call took the kept fix and cleared it, so this one asks the browser again although
  // the ten seconds for reuse are not over.
  expect(await location.getCurrentPosition()).toEqual({ latitude: 26.14, longitude: 91.74 });
  expect(reads).toHaveBeenCalledTimes(2);
  expect(reads.mock.calls[1][2]).toMatchObject({ enableHighAccuracy: true });
});

test('reverse geocoding asks the stack and reads its addresses; a refusal fails', async () => {
  // The answer carries a country, which the adapter drops, and an empty region, which it turns
  // into null.
  const fetchMock = jest.fn(async (_url: string): Promise<unknown> => ({ ok: true, status: 200, json: async () => ({ addresses: [{ region: 'Assam', country: 'India' }, { region: '' }] }) }));
  global.fetch = fetchMock as unknown as typeof fetch;
  expect(await location.reverseGeocode({ latitude: 26.14, longitude: 91.74 })).toEqual([{ region: 'Assam' }, { region: null }]);
  expect(fetchMock).toHaveBeenCalledWith('http://stack.test/__dev/geocode/reverse?latitude=26.14&longitude=91.74');
  // Applies to the next call only. The body is valid JSON, so the failure has to come from the
  // status check and not from parsing.
  fetchMock.mockResolvedValueOnce({ ok: false, status: 403, json: async () => ({}) });
  await expect(location.reverseGeocode({ latitude: 1, longitude: 2 })).rejects.toThrow('status 403');
});
