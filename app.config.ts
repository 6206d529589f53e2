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
  // Deep links: "vardle://menu/competition/EPL", "vardle://match/123" (src/app/addressBook.ts).
  scheme: 'vardle',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  android: {
    package: 'com.vardle.highlights',
    // The app plays, never records, never draws over other apps and keeps its files in its own
    // folders; playback stops when the app leaves the foreground. These come from the project
    // template and the plugins' defaults; removing them here also removes them from the manifests
    // that libraries bring in.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.VIBRATE',
    ],
  },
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
    // No background playback or picture in picture: the player pauses when the app leaves the
    // foreground.
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    // Sound effects only: no microphone, no playback service.
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    // Applies the dark interface style and the black root background on both platforms.
    'expo-system-ui',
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
