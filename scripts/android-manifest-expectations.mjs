// What the generated Android manifest must carry, checked by check-android-prebuild.mjs.
// Add a line here for each facility whose config plugin writes into the manifest.

// Permissions the app's features use.
export const permissions = [
  'android.permission.INTERNET', // the backend, the realtime documents, payments and ads
  'android.permission.ACCESS_COARSE_LOCATION', // the state check before a paid entry
  'android.permission.ACCESS_FINE_LOCATION',
];

// <meta-data> of the <application>: name → the value it must have (a function gets the resolved
// Expo config and the manifest's value, and returns an error text or null).
export const metaData = {
  'com.google.android.gms.ads.APPLICATION_ID': (config, value) => {
    const plugin = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads');
    const expected = plugin?.[1]?.androidAppId;
    if (!expected) return 'the ads config plugin has no androidAppId';
    if (!/^ca-app-pub-\d+~\d+$/.test(expected)) return `the ads application id "${expected}" is not of the form ca-app-pub-<digits>~<digits>`;
    return value === expected ? null : `expected "${expected}", found ${value === undefined ? 'none' : `"${value}"`}`;
  },
};
