import type { ConfigContext, ExpoConfig } from 'expo/config';

// The one switch between environments: the web site address. The API and the
// installer live under it. Builds for the demo and the browser tests point it
// at the local API.
const WEB_URL = (process.env.VORANTIA_WEB_URL ?? 'https://vorantia.com.uy').replace(/\/+$/, '');
const TV_HOST = process.env.VORANTIA_TV_HOST ?? 'tv.vorantia.com.uy';
const CAST_RECEIVER_APP_ID = process.env.VORANTIA_CAST_APP_ID ?? 'CC1AD845';
// How long one request may take, in ms. Only test builds shorten it (the fault sweep).
const REQUEST_LIMIT_MS = Number(process.env.VORANTIA_REQUEST_LIMIT_MS ?? 30000);
// The Firebase project file is supplied by the build machine, never committed.
const GOOGLE_SERVICES_FILE = process.env.VORANTIA_GOOGLE_SERVICES_FILE;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorantia',
  slug: 'vorantia',
  scheme: 'vorantia',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/brand/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#10151e',
  android: {
    package: 'uy.com.vorantia.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-icon.png',
      backgroundColor: '#10151e',
    },
    // Pulled in by libraries (the image picker, React Native's debug tools) but never used.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    ...(GOOGLE_SERVICES_FILE ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/brand/favicon.png' },
  plugins: [
    'expo-router',
    // Applies the dark interface style to the native parts (navigation bar, alerts).
    'expo-system-ui',
    [
      'expo-splash-screen',
      { image: './assets/brand/icon.png', imageWidth: 160, backgroundColor: '#10151e' },
    ],
    [
      'expo-font',
      {
        fonts: [
          './assets/fonts/Archivo-Regular.ttf',
          './assets/fonts/Archivo-SemiBold.ttf',
          './assets/fonts/Archivo-Bold.ttf',
          './assets/fonts/Archivo-ExtraBold.ttf',
          './assets/fonts/ArchivoCond-ExtraBold.ttf',
          './assets/fonts/ArchivoCond-Black.ttf',
        ],
      },
    ],
    'expo-secure-store',
    ['expo-video', { supportsPictureInPicture: true }],
    [
      'expo-notifications',
      {
        icon: './assets/brand/notification-icon.png',
        color: '#e10b17',
        // The channel core/push creates ("Avisos"): a push that names none lands there.
        defaultChannel: 'default',
      },
    ],
    [
      'react-native-google-cast',
      { receiverAppId: CAST_RECEIVER_APP_ID, androidPlayServicesCastFrameworkVersion: '21.5.0' },
    ],
  ],
  experiments: { typedRoutes: true },
  extra: { webUrl: WEB_URL, tvHost: TV_HOST, requestLimitMs: REQUEST_LIMIT_MS },
});
