import { openTestStack, type TestStack } from '../testing';

let stack: TestStack;
beforeAll(async () => {
  stack = await openTestStack();
});
afterAll(() => stack.stop());

const at = (query: string) => stack.call('GET', `/__dev/geocode/reverse?${query}`);

test.each([
  ['Bengaluru', 12.97, 77.59, 'Karnataka'],
  ['Guwahati', 26.14, 91.74, 'Assam'],
  ['Kohima, inside the Assam box but listed first', 25.67, 94.11, 'Nagaland'],
  ['Hyderabad', 17.38, 78.48, 'Telangana'],
  ['Mumbai', 19.07, 72.87, 'Maharashtra'],
  ['New Delhi', 28.61, 77.21, 'Delhi'],
])('%s (%d, %d) is in %s', async (_name, lat, lon, region) => {
  expect(await at(`latitude=${lat}&longitude=${lon}`)).toEqual({ status: 200, body: { addresses: [{ region, country: 'India' }] } });
});

test('a position outside the table has no address; a bad position is refused', async () => {
  expect((await at('latitude=51.5&longitude=-0.12')).body).toEqual({ addresses: [] });
  for (const query of ['latitude=12.9', 'latitude=abc&longitude=77', 'latitude=95&longitude=77', 'latitude=&longitude=', 'latitude=%20&longitude=77']) {
    expect((await at(query)).status).toBe(400);
  }
});
