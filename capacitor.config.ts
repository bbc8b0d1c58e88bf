import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name are settings of each white-label build.
const config: CapacitorConfig = {
  appId: process.env['APP_ID'] ?? 'com.voltaplato.pedidos',
  appName: process.env['APP_NAME'] ?? 'Quimbaleta',
  webDir: 'dist/app/browser',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
