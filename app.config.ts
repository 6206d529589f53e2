import type { ExpoConfig } from 'expo/config';

// The update service and the ad network ids are build settings (see src/app/settings.ts).
const updatesUrl = process.env.EXPO_PUBLIC_UPDATES_URL ?? '';
const testAdAppId = 'ca-app-pub-3940256099942544~3347511713';

const config: ExpoConfig = {
  name: 'Vardle',
  slug: 'vardle',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  android: { package: 'com.vardle.highlights' },
  ios: { bundleIdentifier: 'com.vardle.highlights', supportsTablet: false },
  web: { bundler: 'metro', output: 'single' },
  updates: updatesUrl ? { url: updatesUrl, checkAutomatically: 'NEVER' } : { enabled: false },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    'expo-sqlite',
    'expo-video',
    'expo-audio',
    'expo-localization',
    'expo-screen-orientation',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.EXPO_PUBLIC_AD_APP_ID || testAdAppId,
        iosAppId: process.env.EXPO_PUBLIC_AD_APP_ID || testAdAppId,
      },
    ],
  ],
};

export default config;
