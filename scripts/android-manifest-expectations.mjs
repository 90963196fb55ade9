// What the generated Android project must carry, checked by check-android-prebuild.mjs.
// Add a line here for each facility whose config plugin writes into the project.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Exactly the permissions the app asks for: the generated manifest's and those its native
// libraries' manifests merge in, less the ones the manifest removes (android.blockedPermissions).
// Any other fails the check.
export const permissions = {
  'android.permission.INTERNET': 'the backend, the realtime documents, payments, ads and push',
  'android.permission.ACCESS_NETWORK_STATE': 'the online state of the query cache (netinfo); the ads and messaging SDKs',
  'android.permission.ACCESS_COARSE_LOCATION': 'the state check before a paid entry',
  'android.permission.ACCESS_FINE_LOCATION': 'the state check (expo-location asks for both)',
  'android.permission.POST_NOTIFICATIONS': 'local notifications (Android 13 and later)',
  'android.permission.VIBRATE': 'the notification channel vibrates',
  'android.permission.WAKE_LOCK': 'messages handled in the background (Firebase messaging, the ads SDK)',
  'android.permission.MODIFY_AUDIO_SETTINGS': "the game sounds' player (expo-audio)",
};

// <meta-data> of the <application>: name → the value it must have (a function gets the resolved
// Expo config and the meta-data's attributes, and returns an error text or null).
export const metaData = {
  'com.google.android.gms.ads.APPLICATION_ID': (config, attributes) => {
    const plugin = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads');
    const expected = plugin?.[1]?.androidAppId;
    const value = attributes?.['android:value'];
    if (!expected) return 'the ads config plugin has no androidAppId';
    if (!/^ca-app-pub-\d+~\d+$/.test(expected)) return `the ads application id "${expected}" is not of the form ca-app-pub-<digits>~<digits>`;
    return value === expected ? null : `expected "${expected}", found ${value === undefined ? 'none' : `"${value}"`}`;
  },
  // Messages the system shows itself (app in the background) take this small icon and tint.
  'com.google.firebase.messaging.default_notification_icon': (config, attributes) =>
    attributes?.['android:resource'] === '@drawable/notification_icon' ? null : 'not @drawable/notification_icon',
  'com.google.firebase.messaging.default_notification_color': (config, attributes) =>
    attributes?.['android:resource'] === '@color/notification_icon_color' ? null : 'not @color/notification_icon_color',
};

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const pluginProps = (config, name) => (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === name)?.[1] ?? {};
const same = (text, file) => text !== null && Buffer.from(text, 'latin1').equals(fs.readFileSync(path.join(root, file)));
const present = (text) => (text === null ? 'missing' : null);

// Files of the generated project besides the manifest: path under android/ → a function of the
// resolved Expo config and the file's bytes as latin1 text (null when absent) that returns an
// error text or null.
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
  // The launcher icon: the adaptive icon on the app's background colour, and the drawn densities.
  'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml': (config, text) =>
    text?.includes('@color/iconBackground') && text.includes('@mipmap/ic_launcher_foreground') ? null : 'not the adaptive icon',
  'app/src/main/res/values/colors.xml': (config, text) => {
    const expected = [
      ['iconBackground', config.android?.adaptiveIcon?.backgroundColor],
      ['notification_icon_color', pluginProps(config, '@react-native-firebase/messaging').android?.notificationColor],
      ['splashscreen_background', pluginProps(config, 'expo-splash-screen').backgroundColor],
    ];
    const wrong = expected.filter(([name, value]) => !text?.includes(`<color name="${name}">${value}</color>`));
    return wrong.length ? `no ${wrong.map(([name, value]) => `${name} ${value}`).join(', ')}` : null;
  },
  'app/src/main/res/values/styles.xml': (config, text) =>
    text?.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>') ? null : 'the splash theme shows no splashscreen_logo',
  ...Object.fromEntries(
    DENSITIES.flatMap((density) => [
      [`app/src/main/res/mipmap-${density}/ic_launcher.webp`, present],
      [`app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`, present],
      [`app/src/main/res/mipmap-${density}/ic_launcher_round.webp`, present],
      [`app/src/main/res/drawable-${density}/splashscreen_logo.png`, present],
      // Firebase's and the local notifications' small icon (app.config.js), and OneSignal's.
      [
        `app/src/main/res/drawable-${density}/notification_icon.png`,
        (config, text) => (same(text, `assets/app/notification-icon-${density}.png`) ? null : 'missing or not the drawn notification icon'),
      ],
      [`app/src/main/res/drawable-${density}/ic_stat_onesignal_default.png`, present],
    ]),
  ),
};

// Lines of the prebuild's output that are false alarms a plugin prints when it lacks a value.
export const warnings = [/No 'iosAppId' was provided/, /No 'androidAppId' was provided/, /necessary to set the notification icon/];
