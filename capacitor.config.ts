import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ro.nusk.staff',
  appName: 'Nusk',
  webDir: 'dist',
  plugins: {
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
  experimental: {
    // Swift PM names a local package after its folder; these plugins ask to be linked under their own names so "messaging" and "app-check" clash with nothing
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true }, '@capacitor-firebase/app-check': { symlink: true } } } },
  },
};

export default config;
