import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.corvella.buddies',
  appName: 'Corvella',
  // The web view loads the bundled build copied into the native projects by `cap sync`.
  webDir: 'dist',
  plugins: {
    // The Android drawable made from the logo, for notifications that name no icon.
    LocalNotifications: { smallIcon: 'ic_notification', iconColor: '#1565c0' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
