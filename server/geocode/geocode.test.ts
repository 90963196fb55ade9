import { openTestStack, type TestStack } from '../testing';
import { parsePlaces } from './places';

let stack: TestStack;
beforeAll(async () => {
  stack = await openTestStack();
});
afterAll(() => stack.stop());

const at = (query: string) => stack.call('GET', `/__dev/geocode/reverse?${query}`);
const regionAt = async (lat: number, lon: number) => (await at(`latitude=${lat}&longitude=${lon}`)).body;

// One town in every state and union territory, named as the phone's geocoder and the
// blocked-states list name them.
const TOWNS_BY_REGION: [string, number, number, string][] = [
  ['Amaravati', 16.51, 80.52, 'Andhra Pradesh'],
  ['Itanagar', 27.08, 93.61, 'Arunachal Pradesh'],
  ['Guwahati', 26.14, 91.74, 'Assam'],
  ['Patna', 25.59, 85.14, 'Bihar'],
  ['Raipur', 21.25, 81.63, 'Chhattisgarh'],
  ['Panaji', 15.49, 73.83, 'Goa'],
  ['Ahmedabad', 23.02, 72.57, 'Gujarat'],
  ['Gurugram', 28.46, 77.03, 'Haryana'],
  ['Shimla', 31.1, 77.17, 'Himachal Pradesh'],
  ['Ranchi', 23.34, 85.31, 'Jharkhand'],
  ['Bengaluru', 12.97, 77.59, 'Karnataka'],
  ['Thiruvananthapuram', 8.52, 76.94, 'Kerala'],
  ['Bhopal', 23.26, 77.41, 'Madhya Pradesh'],
  ['Mumbai', 19.07, 72.87, 'Maharashtra'],
  ['Imphal', 24.82, 93.94, 'Manipur'],
  ['Shillong', 25.58, 91.89, 'Meghalaya'],
  ['Aizawl', 23.73, 92.72, 'Mizoram'],
  ['Kohima', 25.67, 94.11, 'Nagaland'],
  ['Bhubaneswar', 20.3, 85.82, 'Odisha'],
  ['Ludhiana', 30.9, 75.85, 'Punjab'],
  ['Jaipur', 26.91, 75.79, 'Rajasthan'],
  ['Gangtok', 27.33, 88.61, 'Sikkim'],
  ['Chennai', 13.08, 80.27, 'Tamil Nadu'],
  ['Hyderabad', 17.38, 78.48, 'Telangana'],
  ['Agartala', 23.83, 91.28, 'Tripura'],
  ['Lucknow', 26.85, 80.95, 'Uttar Pradesh'],
  ['Dehradun', 30.32, 78.03, 'Uttarakhand'],
  ['Kolkata', 22.57, 88.36, 'West Bengal'],
  ['Port Blair', 11.62, 92.73, 'Andaman and Nicobar Islands'],
  ['Chandigarh', 30.73, 76.78, 'Chandigarh'],
  ['Silvassa', 20.27, 73.02, 'Dadra and Nagar Haveli and Daman and Diu'],
  ['New Delhi', 28.61, 77.21, 'Delhi'],
  ['Srinagar', 34.08, 74.8, 'Jammu and Kashmir'],
  ['Leh', 34.16, 77.58, 'Ladakh'],
  ['Kavaratti', 10.57, 72.64, 'Lakshadweep'],
  ['Puducherry', 11.93, 79.83, 'Puducherry'],
];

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
