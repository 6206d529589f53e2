import type { ExpoConfig } from 'expo/config';

// The update service and the ad network ids are build settings (see src/config/settings.ts).
// Downloaded updates run as app code, so they are applied only when signed: the update service
// is turned on only together with the certificate that checks each update's signature.
const updatesUrl = process.env.EXPO_PUBLIC_UPDATES_URL ?? '';
const updatesCertificate = process.env.UPDATES_CODE_SIGNING_CERTIFICATE ?? '';
const updatesKeyId = process.env.UPDATES_CODE_SIGNING_KEY_ID || 'main';
if (updatesUrl && !updatesCertificate) {
  throw new Error(
    'EXPO_PUBLIC_UPDATES_URL needs UPDATES_CODE_SIGNING_CERTIFICATE (path to the PEM certificate)',
  );
}
// The ad network's published sample app ids, one per platform.
const testAndroidAdAppId = 'ca-app-pub-3940256099942544~3347511713';
const testIosAdAppId = 'ca-app-pub-3940256099942544~1458002511';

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
  updates: updatesUrl
    ? {
        url: updatesUrl,
        checkAutomatically: 'NEVER',
        codeSigningCertificate: updatesCertificate,
        codeSigningMetadata: { keyid: updatesKeyId, alg: 'rsa-v1_5-sha256' },
      }
    : { enabled: false },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    'expo-sqlite',
    'expo-background-task',
    'expo-video',
    'expo-audio',
    'expo-localization',
    'expo-screen-orientation',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.EXPO_PUBLIC_AD_APP_ID || testAndroidAdAppId,
        iosAppId: process.env.EXPO_PUBLIC_IOS_AD_APP_ID || testIosAdAppId,
      },
    ],
  ],
};

export default config;
