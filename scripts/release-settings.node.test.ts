// eslint-disable-next-line @typescript-eslint/no-require-imports
const { isRelease, releaseProblems, assertReleaseReady, sampleRelease } = require('./release-settings.cjs');

type Env = Record<string, string | undefined>;

// A Firebase Android app of a real project, and the file app.config.js writes when the settings are unset.
const services = {
  project_info: { project_number: '123456789012', project_id: 'plorvane-release' },
  client: [{ client_info: { mobilesdk_app_id: '1:123456789012:android:0a1b2c3d4e5f6a7b' }, api_key: [{ current_key: 'AIzaSyA-key' }] }],
};
/**
 * Carries all four marks of a placeholder at once, though `releaseProblems` needs just one of
 * them.
 */
const localServices = {
  project_info: { project_number: '000000000000', project_id: 'plorvane-local' },
  client: [{ client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000' }, api_key: [{ current_key: 'local-development' }] }],
};
/**
 * Keeps the part of each problem before its first colon, which is the setting's name:
 * `EXPO_PUBLIC_PUSH_APP_ID: unset or …` becomes `EXPO_PUBLIC_PUSH_APP_ID`. A new message must
 * start the same way. `files` defaults to the real project, so that only `env` can raise a
 * problem.
 */
const named = (env: Env, files = services) => releaseProblems(env, files).map((line: string) => line.split(':')[0]);

// `sampleRelease` has to satisfy every check in `releaseProblems`; a check added there needs a
// passing value in the sample too, or this test and the single-setting ones below fail.
test('a complete release configuration passes the guard', () => {
  expect(releaseProblems(sampleRelease, services)).toEqual([]);
  expect(() => assertReleaseReady(sampleRelease, services)).not.toThrow();
});

test('the development defaults are refused, every setting named', () => {
  // `toEqual` compares order as well: the ads application id, the units as AD_UNITS lists them,
  // then the push, payment and server settings, and the services file last. The four marks in
  // `localServices` still make a single entry.
  expect(named({}, localServices)).toEqual([
    'EXPO_PUBLIC_ADS_ANDROID_APP_ID',
    'EXPO_PUBLIC_AD_UNIT_AFTER_MATCH',
    'EXPO_PUBLIC_AD_UNIT_REWARDED',
    'EXPO_PUBLIC_AD_UNIT_SIDE_DRAWER',
    'EXPO_PUBLIC_AD_UNIT_TEAM_LISTING_BOTTOM',
    'EXPO_PUBLIC_AD_UNIT_TEAM_LISTING_TOP',
    'EXPO_PUBLIC_AD_UNIT_TOURNAMENTS_DETAILS_TOP',
    'EXPO_PUBLIC_AD_UNIT_TOURNAMENTS_LISTING_TOP',
    'EXPO_PUBLIC_PUSH_APP_ID',
    'EXPO_PUBLIC_PAYMENT_KEY_ID',
    'EXPO_PUBLIC_API_BASE_ADDRESS',
    'GOOGLE_SERVICES_FILE',
  ]);
  // The error joins all problems into one message, so a setting from the middle of the list shows
  // that it doesn't stop at the first.
  expect(() => assertReleaseReady({}, localServices)).toThrow(/EXPO_PUBLIC_PAYMENT_KEY_ID/);
});

// Each row spoils one setting of a passing release. `local/after-match` fails the ad unit's
// pattern, a lone space counts as unset once trimmed, and the two UUIDs differ only in the version
// and variant digits, which the zero check lets vary.
test.each([
  ['EXPO_PUBLIC_ADS_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'],
  ['EXPO_PUBLIC_AD_UNIT_REWARDED', 'ca-app-pub-3940256099942544/5224354917'],
  ['EXPO_PUBLIC_AD_UNIT_AFTER_MATCH', 'local/after-match'],
  ['EXPO_PUBLIC_AD_UNIT_SIDE_DRAWER', ' '],
  ['EXPO_PUBLIC_PUSH_APP_ID', '00000000-0000-4000-8000-000000000000'],
  ['EXPO_PUBLIC_PUSH_APP_ID', '00000000-0000-0000-0000-000000000000'],
  ['EXPO_PUBLIC_PAYMENT_KEY_ID', 'rzp_test_local'],
  ['EXPO_PUBLIC_PAYMENT_KEY_ID', 'rzp_test_AbCdEf123'],
  ['EXPO_PUBLIC_API_BASE_ADDRESS', 'http://10.0.2.2:8080'],
])('a release with %s=%j names that setting alone', (setting, value) => {
  // The override comes after the spread, so it replaces the sample's value; the one-element list
  // also proves that no other check reacts to it.
  expect(named({ ...sampleRelease, [setting]: value })).toEqual([setting]);
});

// Each file bears one mark and is otherwise the real project, so every alternative of the
// placeholder test is shown to be enough by itself. The app id keeps its real sender part, since
// only the zeros after the last colon matter.
test.each([
  ['the local project', { ...services, project_info: { project_number: '123456789012', project_id: 'plorvane-local' } }],
  ['an all-zero project number', { ...services, project_info: { project_number: '000000000000', project_id: 'plorvane-release' } }],
  ['the all-zero app id', { ...services, client: [{ ...services.client[0], client_info: { mobilesdk_app_id: '1:123456789012:android:0000000000000000' } }] }],
  ['the development API key', { ...services, client: [{ ...services.client[0], api_key: [{ current_key: 'local-development' }] }] }],
])('a google-services.json with %s is a placeholder', (_, file) => {
  expect(named(sampleRelease, file)).toEqual(['GOOGLE_SERVICES_FILE']);
});

// The `release` profile decides alone, whatever the command. NODE_ENV=production counts only
// together with `prebuild` or `export:embed`, matched as whole arguments, so plain `export` does
// not pass for `export:embed`.
test.each([
  [{ NODE_ENV: 'production' }, ['node', 'expo', 'prebuild', '--platform', 'android'], true],
  [{ NODE_ENV: 'production' }, ['node', 'expo', 'export:embed', '--platform', 'android'], true],
  [{ EAS_BUILD_PROFILE: 'release' }, ['node', 'expo', 'export'], true],
  // `expo export` sets NODE_ENV=production itself: the test and web builds use the defaults.
  [{ NODE_ENV: 'production' }, ['node', 'expo', 'export', '--platform', 'android'], false],
  [{}, ['node', 'expo', 'prebuild', '--platform', 'android'], false],
  [{ EAS_BUILD_PROFILE: 'preview' }, ['node', 'expo', 'prebuild'], false],
])('isRelease(%j, %j) is %s', (env, argv, expected) => {
  expect(isRelease(env, argv)).toBe(expected);
});
