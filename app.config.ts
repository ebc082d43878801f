import type { ExpoConfig } from 'expo/config';

// Build settings of the phone build, read when it is made; none has a built-in value. Without a
// Google Maps key the Android map cannot draw; without the Firebase file Android gets no push
// token. The iOS map is Apple's unless an iOS Google Maps key is given.
const setting = (name: string): string | undefined => process.env[name] || undefined;
const androidMapsKey = setting('GOOGLE_MAPS_ANDROID_KEY');
const iosMapsKey = setting('GOOGLE_MAPS_IOS_KEY');
const googleServicesFile = setting('GOOGLE_SERVICES_FILE');

// The Android channel of the push alerts, as src/platform/alertChannel.ts names it (the phone
// build's check compares the two); the app makes it before it asks to notify.
const ALERT_CHANNEL = 'alerts';

// The theme's `primary`, written out: the config loader reads no TypeScript module of the app.
// The phone-build check compares the two.
const BACKGROUND = '#3498DB';

const config: ExpoConfig = {
  name: 'Snufo',
  slug: 'snufo',
  scheme: 'snufo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  icon: './assets/app/icon.png',
  ios: {
    bundleIdentifier: 'app.snufo',
    supportsTablet: false,
  },
  android: {
    package: 'app.snufo',
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive-icon.png',
      monochromeImage: './assets/app/adaptive-icon.png',
      backgroundColor: BACKGROUND,
    },
    ...(googleServicesFile && { googleServicesFile }),
    // Only what the app uses: the position for the Radar, the camera for photos, and push.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // What the template and the libraries would add besides: no recording, no location in the
    // background, no shared storage (the system's photo picker needs none), no drawing over apps.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Snufo', themeColor: '#1c1f36' },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Snufo shows where you are on the Radar, with the paws, posts and pet shops around you, and leaves your paw where you stand.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Snufo uses the camera when you take a photo for a post or of your dog.',
        photosPermission:
          "Snufo opens your photos when you choose one for a post or for your dog's picture.",
        microphonePermission: false,
      },
    ],
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/app/notification-icon.png',
        color: BACKGROUND,
        defaultChannel: ALERT_CHANNEL,
      },
    ],
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-splash-screen',
      {
        image: './assets/app/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: BACKGROUND,
      },
    ],
    [
      'react-native-maps',
      {
        ...(androidMapsKey && { androidGoogleMapsApiKey: androidMapsKey }),
        ...(iosMapsKey && { iosGoogleMapsApiKey: iosMapsKey }),
      },
    ],
  ],
};

export default config;
