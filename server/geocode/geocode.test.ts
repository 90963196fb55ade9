import { openTestStack, type TestStack } from '../testing';
import { parsePlaces } from './places';
import { TOWNS_BY_REGION } from './townsByRegion';

let stack: TestStack;
beforeAll(async () => {
  stack = await openTestStack();
});
afterAll(() => stack.stop());

const at = (query: string) => stack.call('GET', `/__dev/geocode/reverse?${query}`);
const regionAt = async (lat: number, lon: number) => (await at(`latitude=${lat}&longitude=${lon}`)).body;


test.each(TOWNS_BY_REGION)('%s (%d, %d) is in %s', async (_name, lat, lon, region) => {
  expect(await regionAt(lat, lon)).toEqual({ addresses: [{ region, country: 'India' }] });
});

test.each([
  // Inside the coarse sea border of India, far from any place.
  ['the Bay of Bengal between the coast and the Andamans', 12.5, 90],
  ['the Arabian Sea off Mumbai', 18, 70],
  // Beyond India's sea border.
  ['the open Bay of Bengal', 15, 88],
  ['the open Arabian Sea', 15, 65],
  // Abroad, some of them nearer an Indian post office than the limit (Lahore: 23 km from Amritsar's).
  ['Lahore', 31.55, 74.34],
  ['Dhaka', 23.81, 90.41],
  ['Kathmandu', 27.72, 85.32],
  ['Jaffna', 9.66, 80.01],
  ['London', 51.5, -0.12],
])('%s (%d, %d) has no address', async (_name, lat, lon) => {
  expect(await regionAt(lat, lon)).toEqual({ addresses: [] });
});

test('a bad position is refused', async () => {
  for (const query of ['latitude=12.9', 'latitude=abc&longitude=77', 'latitude=95&longitude=77', 'latitude=&longitude=', 'latitude=%20&longitude=77']) {
    expect((await at(query)).status).toBe(400);
  }
});

test('the postal places file: today names of states, Ladakh apart from Jammu and Kashmir, one entry per position', () => {
  const row = (state: string, district: string, lat: string, lon: string) => ['IN', '000000', 'Place', state, '00', district, '', '', '', lat, lon, '4'].join('\t');
  const text = [
    row('Chattisgarh', 'Raipur', '21.25', '81.63'),
    row('Chattisgarh', 'Raipur', '21.25', '81.63'),
    row('Jammu & Kashmir', 'Leh', '34.36', '75.59'),
    row('Jammu & Kashmir', 'Srinagar', '34.08', '74.8'),
    row('Pondicherry', 'Pondicherry', '11.93', '79.83'),
    row('Andaman & Nicobar Islands', 'Nicobar', '9.18', '92.77'),
    row('Goa', 'North Goa', '', '73.83'),
    '',
  ].join('\n');
  expect(parsePlaces(text)).toEqual([
    { state: 'Chhattisgarh', latitude: 21.25, longitude: 81.63 },
    { state: 'Ladakh', latitude: 34.36, longitude: 75.59 },
    { state: 'Jammu and Kashmir', latitude: 34.08, longitude: 74.8 },
    { state: 'Puducherry', latitude: 11.93, longitude: 79.83 },
    { state: 'Andaman and Nicobar Islands', latitude: 9.18, longitude: 92.77 },
  ]);
});
