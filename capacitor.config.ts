/*
 * Packages the web build in `dist` as a native app and sets how its notifications look.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.corvella.buddies',
  appName: 'Corvella',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { iconColor: '#1565c0' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
