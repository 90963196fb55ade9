// What a release of the phone app must not carry: the development defaults that let every other
// build run without accounts. app.config.js refuses a release that has any of them, naming the setting.

// Google's published sample ads account: its application id and test units serve no paid ads.
const SAMPLE_ADS_PUBLISHER = '3940256099942544';

const AD_UNITS = [
  'AD_UNIT_AFTER_MATCH',
  'AD_UNIT_REWARDED',
  'AD_UNIT_SIDE_DRAWER',
  'AD_UNIT_TEAM_LISTING_BOTTOM',
  'AD_UNIT_TEAM_LISTING_TOP',
  'AD_UNIT_TOURNAMENTS_DETAILS_TOP',
  'AD_UNIT_TOURNAMENTS_LISTING_TOP',
];

// A release: NODE_ENV=production or the EAS "release" profile when the native project is made, or
// the production bundle that the release variant's Gradle build embeds.
function isRelease(env, argv = []) {
  if (env.EAS_BUILD_PROFILE === 'release') return true;
  return env.NODE_ENV === 'production' && (argv.includes('prebuild') || argv.includes('export:embed'));
}

const blank = (value) => value === undefined || value.trim() === '';
const samplePublisher = (id) => id.startsWith(`ca-app-pub-${SAMPLE_ADS_PUBLISHER}`);
// The all-zero UUID, whatever its version and variant digits say.
const zeroUuid = (id) => /^0{8}-0{4}-[0-9a-f]0{3}-[0-9a-f]0{3}-0{12}$/i.test(id);

// The placeholders in a release's settings (env) and its google-services.json (parsed), one line each.
function releaseProblems(env, googleServices) {
  const problems = [];
  const setting = (name) => env[`EXPO_PUBLIC_${name}`];

  const appId = setting('ADS_ANDROID_APP_ID');
  if (blank(appId) || samplePublisher(appId)) {
    problems.push("EXPO_PUBLIC_ADS_ANDROID_APP_ID: unset or Google's sample ads application id");
  }
  for (const name of AD_UNITS) {
    const unit = setting(name);
    if (blank(unit) || !/^ca-app-pub-\d+\/\d+$/.test(unit) || samplePublisher(unit)) {
      problems.push(`EXPO_PUBLIC_${name}: unset, a test unit or not an ad unit id (ca-app-pub-<account>/<slot>)`);
    }
  }
  const pushAppId = setting('PUSH_APP_ID');
  if (blank(pushAppId) || zeroUuid(pushAppId)) problems.push('EXPO_PUBLIC_PUSH_APP_ID: unset or the all-zero placeholder');
  const keyId = setting('PAYMENT_KEY_ID');
  if (blank(keyId) || keyId.startsWith('rzp_test_')) problems.push('EXPO_PUBLIC_PAYMENT_KEY_ID: unset or a test key (rzp_test_…)');
  const api = setting('API_BASE_ADDRESS');
  if (blank(api) || !api.startsWith('https://')) problems.push('EXPO_PUBLIC_API_BASE_ADDRESS: unset or not an https:// address');

  const project = googleServices?.project_info ?? {};
  const clients = googleServices?.client ?? [];
  const placeholder =
    /^0*$/.test(project.project_number ?? '') ||
    project.project_id === 'plorvane-local' ||
    clients.some((c) => /:0+$/.test(c.client_info?.mobilesdk_app_id ?? '') || c.api_key?.some((k) => k.current_key === 'local-development'));
  if (placeholder) {
    problems.push(
      'GOOGLE_SERVICES_FILE: the placeholder google-services.json (set GOOGLE_SERVICES_FILE, or EXPO_PUBLIC_FIREBASE_PROJECT_ID, _MESSAGING_SENDER_ID, _APP_ID and _API_KEY)',
    );
  }
  return problems;
}

// Throws, naming every placeholder, when a release carries any.
function assertReleaseReady(env, googleServices) {
  const problems = releaseProblems(env, googleServices);
  if (problems.length > 0) {
    throw new Error(`A release build cannot carry development placeholders:\n  ${problems.join('\n  ')}`);
  }
}

// A well-formed release configuration (no account's real values): what the
// release guard lets pass, for the checks.
const sampleRelease = {
  NODE_ENV: 'production',
  EXPO_PUBLIC_API_BASE_ADDRESS: 'https://api.plorvane.example',
  EXPO_PUBLIC_ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ...Object.fromEntries(
    AD_UNITS.map((name, slot) => [`EXPO_PUBLIC_${name}`, `ca-app-pub-1111111111111111/100000000${slot}`]),
  ),
  EXPO_PUBLIC_PUSH_APP_ID: '5b0c6f3e-8d2a-4c1e-9f47-2a6b3c9d1e05',
  EXPO_PUBLIC_PAYMENT_KEY_ID: 'rzp_live_Sample1234',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'plorvane-release',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:0a1b2c3d4e5f6a7b',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA-sample-release-key',
};

module.exports = { isRelease, releaseProblems, assertReleaseReady, sampleRelease };
