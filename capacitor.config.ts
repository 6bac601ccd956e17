/*
 * Settings for the Capacitor CLI and the native apps: which folder holds the built web files, and
 * the options of each plugin. Native projects get a copy, so changes here need a new sync.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.orbelin.client',
  appName: 'Orbelin',
  webDir: 'dist',
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // Requests go through our own fetch adapter with its time-outs.
    CapacitorHttp: { enabled: false },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    Keyboard: { resizeOnFullScreen: true },
    SocialLogin: { providers: { google: true, facebook: true, apple: false, twitter: false } },
  },
}

export default config
