// Draws the demo group's pictures from its artwork, config/demo-icon.svg (a white plate in a light rim), on the red
// of its theme: the web app's icons, Android's launcher, notification and splash pictures and colours, iOS's app icon
// and launch screen, into the places committed with the projects (scripts/app-pictures.mjs says which). A store's
// release draws its own from its artwork into places ignored by git (scripts/release.mjs).
// Run: npm run draw-app-icons  (the files are committed; run it again only to change the demo's design)
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { DEMO_PICTURES, drawAppPictures } from './app-pictures.mjs';
import { toolbarColour } from './theme-colours.mjs';

const root = resolve(import.meta.dirname, '..');
const demoConfig = JSON.parse(readFileSync(join(root, 'config/app-config.default.json'), 'utf8'));
const red = toolbarColour(demoConfig.group.theme);
const files = await drawAppPictures(
  { icon: join(root, 'config/demo-icon.svg') },
  { iconBackground: red, splashBackground: red, accent: red },
  DEMO_PICTURES,
);
// The launch screen's pictures are named by scale; the old full-screen ones go.
rmSync(join(root, DEMO_PICTURES.iosAssets, 'Splash.imageset'), { recursive: true, force: true });
for (const [path, bytes] of files) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), bytes);
}
console.log(`Drew ${files.size} files of the demo group's pictures.`);
