// app.json, plus the config plugins whose values are settings (read when the native project is made).
// Google's published sample application id is the development default; a release sets its own.
const ADS_ANDROID_APP_ID = process.env.EXPO_PUBLIC_ADS_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    // The ads SDK crashes at launch without its application id in the manifest.
    ['react-native-google-mobile-ads', { androidAppId: ADS_ANDROID_APP_ID }],
    // The location check before a paid entry.
    ['expo-location', { locationWhenInUsePermission: 'Plorvane checks your state before a paid tournament entry.' }],
  ],
});
