import type { ExpoConfig } from 'expo/config';

// Settings reach the bundle as EXPO_PUBLIC_* variables (inlined at build time and read once by
// src/config). This file only carries the native identity of the app.
const config: ExpoConfig = {
  name: 'RuvedorIzodi',
  slug: 'ruvedorizodi',
  version: '1.1.19',
  orientation: 'portrait',
  scheme: 'ruvedorizodi',
  android: {
    package: 'com.ruvedorizodi',
    // The Firebase project of a real build is given with GOOGLE_SERVICES_JSON; the checked-in
    // file only lets a development build configure itself and names no real project.
    googleServicesFile:
      process.env.GOOGLE_SERVICES_JSON ?? './config/android/google-services.development.json',
    versionCode: 119,
    // Exactly what the app uses: the network, the QR scanner's camera, notifications and the
    // calendar courses are added to (the push and notification libraries add their own, such as
    // WAKE_LOCK). Storage writes are limited to Android 9 and earlier by the privacy plugin below.
    permissions: ['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS', 'READ_CALENDAR', 'WRITE_CALENDAR'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/images/logo3.png',
  },
  extra: { supportsRTL: true, forcesRTL: true },
  plugins: [
    'expo-image',
    [
      'expo-font',
      {
        fonts: [
          './src/assets/fonts/NotoKufiArabic-Regular.ttf',
          './src/assets/fonts/NotoKufiArabic-Bold.ttf',
        ],
      },
    ],
    'expo-localization',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    '@react-native-community/datetimepicker',
    // QR scanning of certificates; the app never records sound.
    ['expo-camera', { recordAudioAndroid: false, barcodeScannerEnabled: true }],
    ['expo-calendar', { calendarPermission: 'يضيف التطبيق دوراتك إلى التقويم عندما تطلب ذلك.' }],
    './plugins/withAndroidPrivacy',
    './plugins/withUnusedLibraryParts',
  ],
  experiments: { tsconfigPaths: true },
};

export default config;
