import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'dev.kinoria.app',
  appName: '키노리아',
  webDir: 'www',
  // The bridge would otherwise write every plugin call with its data (the session token
  // handed to the secure store among them) and every result into the device log.
  loggingBehavior: 'none',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
