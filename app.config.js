// app.json, plus the config plugins whose values are settings (read when the native project is made).
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');
const { assertReleaseReady, isRelease } = require('./scripts/release-settings.cjs');

// Production bundles are tree-shaken on every platform, the phone's too (Gradle's release bundle
// and `expo export` read this file first): the bundler drops the unused exports of ES modules.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// Google's published sample application ids are the development defaults; a release sets its own
// (the ads plugin warns, and the SDK crashes at launch, without one).
const ADS_ANDROID_APP_ID = process.env.EXPO_PUBLIC_ADS_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
const ADS_IOS_APP_ID = process.env.EXPO_PUBLIC_ADS_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511';

// The small icon of every notification (white on transparency) and its tint.
const NOTIFICATION_ICON = './assets/app/notification-icon-xxxhdpi.png';
const NOTIFICATION_COLOUR = '#003b6d';

// The Firebase Android app for push messaging. A project's own google-services.json
// (GOOGLE_SERVICES_FILE) is used as it is; otherwise one is written from the Firebase settings,
// with a local development project when they are unset (messaging then gives no token).
function googleServices(androidPackage) {
  if (process.env.GOOGLE_SERVICES_FILE) {
    const file = process.env.GOOGLE_SERVICES_FILE;
    return { file, services: JSON.parse(fs.readFileSync(path.resolve(__dirname, file), 'utf8')) };
  }
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'plorvane-local';
  const projectNumber = process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID || '000000000000';
  const services = {
    project_info: { project_number: projectNumber, project_id: projectId, storage_bucket: `${projectId}.appspot.com` },
    client: [
      {
        client_info: {
          mobilesdk_app_id: process.env.EXPO_PUBLIC_FIREBASE_APP_ID || `1:${projectNumber}:android:0000000000000000`,
          android_client_info: { package_name: androidPackage },
        },
        api_key: [{ current_key: process.env.EXPO_PUBLIC_FIREBASE_API_KEY || 'local-development' }],
      },
    ],
    configuration_version: '1',
  };
  const file = path.join(__dirname, '.expo', 'google-services.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const text = `${JSON.stringify(services, null, 2)}\n`;
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return { file, services };
}

// The drawable `@drawable/notification_icon` and colour `@color/notification_icon_color` that the
// Firebase messaging plugin's meta-data name (SDK 56 no longer makes them from `notification.icon`),
// also the small icon of the app's local notifications. One drawn file per screen density.
function withNotificationIcon(config) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        const folder = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', `drawable-${density}`);
        fs.mkdirSync(folder, { recursive: true });
        fs.copyFileSync(path.join(__dirname, 'assets', 'app', `notification-icon-${density}.png`), path.join(folder, 'notification_icon.png'));
      }
      return mod;
    },
  ]);
  return withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: NOTIFICATION_COLOUR,
    });
    return mod;
  });
}

module.exports = ({ config }) => {
  const { file, services } = googleServices(config.android?.package);
  if (isRelease(process.env, process.argv)) assertReleaseReady(process.env, services);
  return {
    ...config,
    android: {
      ...config.android,
      googleServicesFile: file,
      // Local notifications on Android 13 and later, and the channel's vibration.
      permissions: [...(config.android?.permissions ?? []), 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    },
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-google-mobile-ads', { androidAppId: ADS_ANDROID_APP_ID, iosAppId: ADS_IOS_APP_ID }],
      // The location check before a paid entry.
      ['expo-location', { locationWhenInUsePermission: 'Plorvane checks your state before a paid tournament entry.' }],
      // Push: Firebase messaging (google-services.json and its Gradle plugin) and OneSignal.
      '@react-native-firebase/app',
      ['@react-native-firebase/messaging', { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOUR } }],
      withNotificationIcon,
      [
        'onesignal-expo-plugin',
        {
          mode: process.env.NODE_ENV === 'production' ? 'production' : 'development',
          smallIcons: [NOTIFICATION_ICON],
          smallIconAccentColor: NOTIFICATION_COLOUR,
        },
      ],
    ],
  };
};
