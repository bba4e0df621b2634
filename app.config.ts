/*
 * Gives Expo's tools the app's static settings: identity and icons per platform, and the config
 * plugins that adjust the native projects. Changes to plugins, icons or identifiers reach a phone
 * only through a new native build, not a JavaScript reload.
 */
import type { ExpoConfig } from 'expo/config';

/**
 * The colour #4f46e5 is written out separately for the Android icon, the web theme and
 * notifications, so a change must be made in all three. With `output: 'single'` the web export has
 * one index.html for every route, so its host must answer deep paths with that page.
 */
const config: ExpoConfig = {
  name: 'Orvanta',
  slug: 'orvanta',
  scheme: 'orvanta',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.orvanta.client',
  },
  android: {
    package: 'com.orvanta.client',
    adaptiveIcon: {
      backgroundColor: '#4f46e5',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    name: 'Orvanta',
    shortName: 'Orvanta',
    themeColor: '#4f46e5',
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        dark: { image: './assets/splash-icon.png', backgroundColor: '#0a0a0b' },
      },
    ],
    [
      'expo-calendar',
      { calendarPermission: 'Orvanta adds your flights and hotel stays to your calendar.' },
    ],
    // Local reminders only: no push service is set up.
    ['expo-notifications', { color: '#4f46e5' }],
    // iOS background refresh of the reminders (BGTaskScheduler), where the OS allows it.
    'expo-background-task',
  ],
};

export default config;
