/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/keyboard" />
import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name are settings of each white-label build (scripts/prepare-release.mjs sets them per store).
// CAPACITOR_WEB_DIR lets the native-project check synchronise without a web build.
const config: CapacitorConfig = {
  appId: process.env['APP_ID'] || 'com.voltaplato.pedidos',
  appName: process.env['APP_NAME'] || 'Quimbaleta',
  webDir: process.env['CAPACITOR_WEB_DIR'] || 'dist/app/browser',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    // Until the shell paints the theme's toolbar colour: dark text, content below the bar.
    StatusBar: { overlaysWebView: false, style: 'LIGHT' },
  },
  experimental: {
    ios: {
      spm: {
        // Avoids a package identity clash between the messaging plugin and Firebase's own package.
        packageOptions: { '@capacitor-firebase/messaging': { symlink: true } },
      },
    },
  },
};

export default config;
