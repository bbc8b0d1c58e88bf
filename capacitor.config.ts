/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/keyboard" />
import type { CapacitorConfig } from '@capacitor/cli';

// The app id, name and status bar are settings of each white-label build (scripts/release.mjs sets them per store).
// CAPACITOR_WEB_DIR lets the native-project check synchronise without a web build, and a release sync its web release.
const config: CapacitorConfig = {
  appId: process.env['APP_ID'] || 'com.voltaplato.pedidos',
  appName: process.env['APP_NAME'] || 'Quimbaleta',
  webDir: process.env['CAPACITOR_WEB_DIR'] || 'dist/app/browser',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    // Until the shell paints the theme's toolbar colour: the store's colour, or dark text; content below the bar.
    StatusBar: {
      overlaysWebView: false,
      style: process.env['STATUS_BAR_STYLE'] || 'LIGHT',
      ...(process.env['STATUS_BAR_COLOR'] ? { backgroundColor: process.env['STATUS_BAR_COLOR'] } : {}),
    },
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
