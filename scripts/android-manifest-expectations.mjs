// What the generated Android manifest must carry, checked by check-android-prebuild.mjs.
// Add a line here for each facility whose config plugin writes into the manifest.

// Permissions the app's features use.
export const permissions = [
  'android.permission.INTERNET', // the backend, the realtime documents, payments and ads
  'android.permission.ACCESS_COARSE_LOCATION', // the state check before a paid entry
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS', // local notifications (Android 13 and later)
  'android.permission.VIBRATE', // the notification channel vibrates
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

// Files of the generated project besides the manifest: path under android/ → a function of the
// resolved Expo config and the file's text (null when absent) that returns an error text or null.
export const projectFiles = {
  // Firebase messaging: the app's google-services.json, for this package and the configured project.
  'app/google-services.json': (config, text) => {
    if (text === null) return 'missing (the @react-native-firebase/app config plugin copies android.googleServicesFile)';
    let services;
    try {
      services = JSON.parse(text);
    } catch {
      return 'not JSON';
    }
    const packages = (services.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
    if (!packages.includes(config.android?.package)) return `no client for the package ${config.android?.package}`;
    const projectId = process.env.GOOGLE_SERVICES_FILE ? null : process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'plorvane-local';
    if (projectId && services.project_info?.project_id !== projectId) {
      return `project "${services.project_info?.project_id}" instead of the configured "${projectId}"`;
    }
    return null;
  },
  'build.gradle': (config, text) =>
    text?.includes('com.google.gms:google-services') ? null : "no classpath of Google's services Gradle plugin",
  'app/build.gradle': (config, text) =>
    text?.includes("apply plugin: 'com.google.gms.google-services'") ? null : "Google's services Gradle plugin is not applied",
};
