import type { ExpoConfig } from 'expo/config';

// Settings reach the bundle as EXPO_PUBLIC_* variables (inlined at build time and read once by
// src/config). This file only carries the native identity of the app.
const config: ExpoConfig = {
  name: 'RuvedorIzodi',
  slug: 'ruvedorizodi',
  version: '1.1.19',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'ruvedorizodi',
  android: {
    package: 'com.ruvedorizodi',
    versionCode: 119,
    permissions: ['CAMERA', 'POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/images/logo3.png',
  },
  extra: { supportsRTL: true, forcesRTL: true },
  plugins: [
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
    '@react-native-community/datetimepicker',
  ],
  experiments: { tsconfigPaths: true },
};

export default config;
