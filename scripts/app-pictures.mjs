// Draws every picture of an app from its artwork with sharp: the web app's icons, Android's launcher icons (square,
// round, the adaptive icon's foreground), its white notification icon, splash screens and colours, and iOS's app icon
// and launch screen, in the layouts the Capacitor projects use. The demo group's pictures are drawn into the committed
// places (scripts/draw-app-icons.mjs), a store's into places ignored by git (scripts/release.mjs).
//
// The artwork is a square picture, SVG or PNG of at least 1024 px, best on a transparent background: the icons lay
// it on the icon's background colour, launchers that mask icons keep the central circle of two thirds of its width,
// and the notification icon is its shape in white.
import sharp from 'sharp';

/** Where one app's pictures go, from the project's root. */
export const DEMO_PICTURES = {
  web: 'public/icons',
  androidRes: 'android/app/src/main/res',
  iosAssets: 'ios/App/App/Assets.xcassets',
  iosNames: { appIcon: 'AppIcon', splash: 'Splash', splashBackground: 'SplashBackground' },
};
export const STORE_PICTURES = {
  androidRes: 'android/app/store-res',
  iosAssets: 'ios/App/App/Assets.xcassets',
  iosNames: { appIcon: 'StoreAppIcon', splash: 'StoreSplash', splashBackground: 'StoreSplashBackground' },
};

const MASTER_SIZE = 1024;
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ANDROID_SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
// The launch screen shows the splash artwork at this size (points) on its background colour.
const IOS_LAUNCH_POINTS = 200;
const TRANSPARENT = { r: 0, g: 0, b: 0, alpha: 0 };

/** What the artwork's file is: its format and pixel size, or why it cannot be used. */
export async function describeArtwork(file) {
  let metadata;
  try {
    metadata = await sharp(file).metadata();
  } catch (error) {
    return { problem: `cannot be read as a picture (${error.message})` };
  }
  const { format, width, height } = metadata;
  if (width !== height) return { problem: `is ${width} x ${height} px; it must be square` };
  if (format !== 'svg' && width < MASTER_SIZE)
    return { problem: `is ${width} px wide; it needs ${MASTER_SIZE} or more` };
  return { format, width, opaque: !metadata.hasAlpha };
}

/**
 * Every picture of the app: a map from its path (under the roots of `places`) to its file's bytes, drawn in memory
 * so that a picture that cannot be drawn leaves nothing written.
 * `artwork`: { icon, splash, notification } files (splash and notification default to the icon);
 * `colours`: { iconBackground, splashBackground, accent } as #rrggbb.
 */
export async function drawAppPictures(artwork, colours, places) {
  const icon = await master(artwork.icon);
  const splash = artwork.splash ? await master(artwork.splash) : icon;
  const notification = artwork.notification ? await master(artwork.notification) : icon;
  const files = new Map();
  const add = async (path, picture) => files.set(path, await png(await picture));

  if (places.web) {
    await add(`${places.web}/icon-192.png`, onBackground(icon, 192, colours.iconBackground));
    await add(`${places.web}/icon-512.png`, onBackground(icon, 512, colours.iconBackground));
    // Masked to a circle of 80% of its width at most: the artwork keeps to that circle.
    await add(`${places.web}/maskable-512.png`, onBackground(icon, 512, colours.iconBackground, { scale: 0.8 }));
    await add(`${places.web}/apple-touch-icon.png`, onBackground(icon, 180, colours.iconBackground));
  }

  const res = places.androidRes;
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const size = Math.round(48 * scale);
    await add(`${res}/mipmap-${density}/ic_launcher.png`, onBackground(icon, size, colours.iconBackground));
    await add(
      `${res}/mipmap-${density}/ic_launcher_round.png`,
      onBackground(icon, size, colours.iconBackground, { round: true }),
    );
    // The adaptive icon's 108 dp foreground, of which launchers show the central 72 dp at most.
    await add(`${res}/mipmap-${density}/ic_launcher_foreground.png`, alone(icon, Math.round(108 * scale), 72 / 108));
    await add(`${res}/drawable-${density}/ic_stat_notification.png`, silhouette(notification, Math.round(24 * scale)));
  }
  for (const [density, [width, height]] of Object.entries(ANDROID_SPLASH_PORTRAIT)) {
    await add(
      `${res}/drawable-port-${density}/splash.png`,
      splashScreen(splash, width, height, colours.splashBackground),
    );
    await add(
      `${res}/drawable-land-${density}/splash.png`,
      splashScreen(splash, height, width, colours.splashBackground),
    );
  }
  await add(`${res}/drawable/splash.png`, splashScreen(splash, 480, 320, colours.splashBackground));
  files.set(`${res}/values/ic_launcher_background.xml`, Buffer.from(androidColours(colours)));

  const { appIcon, splash: splashName, splashBackground } = places.iosNames;
  const assets = places.iosAssets;
  // The App Store refuses an app icon with transparency.
  await add(
    `${assets}/${appIcon}.appiconset/AppIcon-512@2x.png`,
    sharp(await png(await onBackground(icon, 1024, colours.iconBackground))).removeAlpha(),
  );
  files.set(`${assets}/${appIcon}.appiconset/Contents.json`, json(iosAppIconContents()));
  for (const scale of [1, 2, 3]) {
    await add(`${assets}/${splashName}.imageset/splash@${scale}x.png`, alone(splash, IOS_LAUNCH_POINTS * scale, 1));
  }
  files.set(`${assets}/${splashName}.imageset/Contents.json`, json(iosSplashContents()));
  files.set(`${assets}/${splashBackground}.colorset/Contents.json`, json(iosColourContents(colours.splashBackground)));
  return files;
}

/** The artwork as a square RGBA picture of MASTER_SIZE px; SVG is drawn at that size rather than enlarged. */
async function master(file) {
  const { format, width } = await sharp(file).metadata();
  const density = format === 'svg' ? (72 * MASTER_SIZE) / width : undefined;
  const picture = sharp(file, density ? { density } : {})
    .resize(MASTER_SIZE, MASTER_SIZE, { fit: 'contain', background: TRANSPARENT })
    .ensureAlpha();
  return picture.png().toBuffer();
}

/** The artwork, `scale` of `size` across, centred on a transparent square. */
function alone(artwork, size, scale) {
  const inner = Math.round(size * scale);
  const before = Math.floor((size - inner) / 2);
  const after = size - inner - before;
  return sharp(artwork)
    .resize(inner, inner)
    .extend({ top: before, left: before, bottom: after, right: after, background: TRANSPARENT });
}

/** The artwork over a square (or, `round`, a disc) of the colour; outside the disc stays transparent. */
async function onBackground(artwork, size, colour, { scale = 1, round = false } = {}) {
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${colour}"/>`
    : `<rect width="${size}" height="${size}" fill="${colour}"/>`;
  const background = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${shape}</svg>`,
  );
  return sharp(background).composite([{ input: await png(alone(artwork, size, scale)), blend: 'atop' }]);
}

/** What is not transparent in the artwork, in white: Android draws notification icons from their alpha alone. */
async function silhouette(artwork, size) {
  const shape = await sharp(await png(sharp(artwork).trim({ background: TRANSPARENT })))
    .resize(size, size, { fit: 'contain', background: TRANSPARENT })
    .extractChannel('alpha')
    .raw()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 3, background: '#ffffff' } }).joinChannel(shape, {
    raw: { width: size, height: size, channels: 1 },
  });
}

/** The splash artwork half as wide as the screen's shorter side, centred on the colour. */
async function splashScreen(artwork, width, height, colour) {
  const size = Math.round(Math.min(width, height) / 2);
  return sharp({ create: { width, height, channels: 3, background: colour } }).composite([
    { input: await png(alone(artwork, size, 1)), gravity: 'centre' },
  ]);
}

function png(picture) {
  return picture.png({ compressionLevel: 9 }).toBuffer();
}

function androidColours({ iconBackground, splashBackground, accent }) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Drawn with the icons by scripts/app-pictures.mjs. -->',
    '<resources>',
    '    <!-- Behind the adaptive launcher icon. -->',
    `    <color name="ic_launcher_background">${iconBackground.toUpperCase()}</color>`,
    '    <!-- Behind the splash screen, also the one Android 12 and later draw around the launcher icon. -->',
    `    <color name="splash_background">${splashBackground.toUpperCase()}</color>`,
    '    <!-- Accent of the push notifications in the status bar. -->',
    `    <color name="notification_accent">${accent.toUpperCase()}</color>`,
    '</resources>',
    '',
  ].join('\n');
}

function iosAppIconContents() {
  return {
    images: [{ filename: 'AppIcon-512@2x.png', idiom: 'universal', platform: 'ios', size: '1024x1024' }],
    info: { author: 'xcode', version: 1 },
  };
}

function iosSplashContents() {
  return {
    images: [1, 2, 3].map((scale) => ({ filename: `splash@${scale}x.png`, idiom: 'universal', scale: `${scale}x` })),
    info: { author: 'xcode', version: 1 },
  };
}

function iosColourContents(colour) {
  const [red, green, blue] = [1, 3, 5].map((start) => (parseInt(colour.slice(start, start + 2), 16) / 255).toFixed(3));
  return {
    colors: [
      { color: { 'color-space': 'srgb', components: { alpha: '1.000', red, green, blue } }, idiom: 'universal' },
    ],
    info: { author: 'xcode', version: 1 },
  };
}

function json(value) {
  return Buffer.from(JSON.stringify(value, null, 2) + '\n');
}
