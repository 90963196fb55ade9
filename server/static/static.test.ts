import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { openTestStack, type TestStack } from '../testing';

let stack: TestStack;
let webDist: string;
const HASHED_BUNDLE = 'entry-600aa79577af3d91dbfc20b4faf43140.js';
const BUNDLE = 'var routes = ["tournaments", "profile"];\n'.repeat(400);
const BUILT_BR = zlib.brotliCompressSync(BUNDLE, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } });

beforeAll(async () => {
  webDist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  fs.writeFileSync(path.join(webDist, 'index.html'), '<!doctype html><title>app shell</title>');
  fs.mkdirSync(path.join(webDist, '_expo'));
  fs.writeFileSync(path.join(webDist, '_expo', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(webDist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  fs.mkdirSync(path.join(webDist, '_expo', 'static'));
  fs.writeFileSync(path.join(webDist, '_expo', 'static', HASHED_BUNDLE), BUNDLE);
  fs.writeFileSync(path.join(webDist, '_expo', 'static', `${HASHED_BUNDLE}.br`), BUILT_BR);
  fs.writeFileSync(path.join(webDist, '_expo', 'static', 'built.js'), BUNDLE);
  fs.writeFileSync(path.join(webDist, '_expo', 'static', 'built.js.br'), BUILT_BR);
  stack = await openTestStack({ webDist });
});
afterAll(async () => {
  await stack.stop();
});

const get = (url: string) => stack.app.inject({ method: 'GET', url });

// Reads a PNG's chunks, checking each CRC; answers the header and the inflated pixel rows.
function readPng(png: Buffer): { width: number; height: number; colourType: number; rows: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  const idat: Buffer[] = [];
  let header: Buffer | null = null;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('ascii');
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    expect(crc).toBe(zlib.crc32(png.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') header = data;
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  return { width: header!.readUInt32BE(0), height: header!.readUInt32BE(4), colourType: header![9], rows: zlib.inflateSync(Buffer.concat(idat)) };
}

test('the default avatar is a PNG drawn from the seed: the same seed gives the same picture', async () => {
  const bear = await get('/avatars/8.x/fun-emoji/png?seed=Bear');
  expect(bear.statusCode).toBe(200);
  expect(bear.headers['content-type']).toBe('image/png');
  const png = readPng(bear.rawPayload);
  expect([png.width, png.height, png.colourType]).toEqual([128, 128, 6]);
  expect(png.rows.length).toBe((128 * 4 + 1) * 128);
  expect((await get('/avatars/8.x/fun-emoji/png?seed=Bear')).rawPayload).toEqual(bear.rawPayload);
  expect((await get('/avatars/8.x/fun-emoji/png?seed=Tiger')).rawPayload).not.toEqual(bear.rawPayload);
  expect(readPng((await get('/pages/guest-avatar.png')).rawPayload).width).toBe(128);
});

test('the information pages are served as HTML', async () => {
  for (const page of ['/pages/terms.html', '/pages/contact.html']) {
    const res = await get(page);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
  }
  expect((await get('/pages/terms.html')).body).toContain('Terms and Conditions');
});

test('the web build at "/", its files, and its client-side routes answered with index.html', async () => {
  expect((await get('/')).body).toContain('app shell');
  expect((await get('/_expo/app.js')).body).toBe('console.log(1)');
  for (const route of ['/tournaments', '/tournament-detail/12?enabledAds=false', '/gameboard/MABC']) {
    const res = await get(route);
    expect([route, res.statusCode, res.body]).toEqual([route, 200, expect.stringContaining('app shell')]);
  }
  for (const service of ['/api/v1/no-such', '/__dev/no-such', '/realtime/x']) {
    const res = await get(service);
    expect([service, res.statusCode]).toEqual([service, 404]);
    expect(JSON.parse(res.body).msg).toEqual(expect.any(String));
  }
  // No way out of the build folder.
  const escape = await get('/..%2f..%2fetc%2fpasswd');
  expect(escape.body).not.toContain('root:');
});

test('the web build goes out compressed to browsers that take it, as it is to others', async () => {
  const cases: [string | undefined, string | undefined, (body: Buffer) => Buffer][] = [
    ['gzip, deflate, br', 'br', (body) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip', (body) => zlib.gunzipSync(body)],
    [undefined, undefined, (body) => body],
  ];
  for (const [accept, encoding, decode] of cases) {
    const res = await stack.app.inject({
      method: 'GET',
      url: `/_expo/static/${HASHED_BUNDLE}`,
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect([accept, res.statusCode, res.headers['content-encoding']]).toEqual([accept, 200, encoding]);
    expect(decode(res.rawPayload).toString()).toBe(BUNDLE);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(BUNDLE.length / 10);
  }
  // Compressed with the build: sent as it is, compressed once.
  const built = await stack.app.inject({ method: 'GET', url: '/_expo/static/built.js', headers: { 'accept-encoding': 'br' } });
  expect([built.statusCode, built.headers['content-encoding']]).toEqual([200, 'br']);
  expect(built.rawPayload).toEqual(BUILT_BR);
});

test('every answer of some size goes out compressed to browsers that take it: the visitors\' first list page as the build', async () => {
  for (let i = 0; i < 12; i += 1) {
    await stack.call('POST', '/__dev/tournaments', { startsInSeconds: 600 + i, matchDurationMinutes: 10, fee: 0, adsEnabled: false, prize: 100 });
  }
  const url = '/api/v1/custom/upcomingTournaments?sort_by=start_time&items_per_page=20&state=Scheduled,In-Progress&page=1&filter_date=';
  const plain = await stack.app.inject({ method: 'GET', url });
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(JSON.parse(plain.body).response.data).toHaveLength(12);
  for (const [accept, encoding, decode] of [
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
  ] as const) {
    const res = await stack.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect([accept, res.headers['content-encoding']]).toEqual([accept, encoding]);
    expect(decode(res.rawPayload).toString()).toBe(plain.body);
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  }
});

test('files named by their content and the avatars (drawn from their address) are cached for good; index.html and the rest are asked again', async () => {
  const cases: [string, string, string][] = [
    [`/_expo/static/${HASHED_BUNDLE}`, '', 'public, max-age=31536000, immutable'],
    // Sent from the build's own compressed copy beside it.
    [`/_expo/static/${HASHED_BUNDLE}`, 'br', 'public, max-age=31536000, immutable'],
    ['/', '', 'no-cache'],
    ['/index.html', '', 'no-cache'],
    ['/profile', '', 'no-cache'],
    ['/_expo/app.js', '', 'no-cache'],
    ['/_expo/static/built.js', 'br', 'no-cache'],
    ['/avatars/8.x/fun-emoji/png?seed=Bear', '', 'public, max-age=31536000, immutable'],
    ['/pages/guest-avatar.png', '', 'public, max-age=31536000, immutable'],
  ];
  for (const [url, accept, cacheControl] of cases) {
    const res = await stack.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect([url, accept, res.statusCode, res.headers['cache-control']]).toEqual([url, accept, 200, cacheControl]);
  }
});

test('the favicon is the build\'s icon; a missing file is a 404, never the app\'s page', async () => {
  const icon = await get('/favicon.ico');
  expect([icon.statusCode, icon.headers['content-type']]).toEqual([200, 'image/vnd.microsoft.icon']);
  for (const missing of ['/apple-touch-icon.png', `/_expo/static/entry-0000000000000000.js`]) {
    const res = await get(missing);
    expect([missing, res.statusCode, res.body]).toEqual([missing, 404, expect.not.stringContaining('app shell')]);
  }
});
