// app.json, plus the config plugins whose values are settings (read when the native project is made).
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

// Google's published sample application id is the development default; a release sets its own.
const ADS_ANDROID_APP_ID = process.env.EXPO_PUBLIC_ADS_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';

// The Firebase Android app for push messaging. A project's own google-services.json
// (GOOGLE_SERVICES_FILE) is used as it is; otherwise one is written from the Firebase settings,
// with a local development project when they are unset (messaging then gives no token).
function googleServicesFile(androidPackage) {
  if (process.env.GOOGLE_SERVICES_FILE) return process.env.GOOGLE_SERVICES_FILE;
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
  return file;
}

module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    googleServicesFile: googleServicesFile(config.android?.package),
    // Local notifications on Android 13 and later, and the channel's vibration.
    permissions: [...(config.android?.permissions ?? []), 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
  },
  plugins: [
    ...(config.plugins ?? []),
    // The ads SDK crashes at launch without its application id in the manifest.
    ['react-native-google-mobile-ads', { androidAppId: ADS_ANDROID_APP_ID }],
    // The location check before a paid entry.
    ['expo-location', { locationWhenInUsePermission: 'Plorvane checks your state before a paid tournament entry.' }],
    // Push: Firebase messaging (google-services.json and its Gradle plugin) and OneSignal.
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['onesignal-expo-plugin', { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' }],
  ],
});
