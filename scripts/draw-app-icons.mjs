// Draws every picture of the app's icon: the plate (a white disc in a light rim) on the red of the default theme.
//   - the web app's install icons, public/icons/icon-192.png and icon-512.png; the plate stays inside the central
//     circle that launchers keep when they mask an icon, so the 512 px file also serves as the maskable icon;
//   - Android's launcher icons (square, round, and the adaptive icon's foreground over its background colour),
//     the splash screens and the white-on-transparent notification icon;
//   - iOS's app icon (opaque, as the App Store requires) and its launch screen picture.
// Run: node scripts/draw-app-icons.mjs  (the PNG files are committed; run it again only to change the design)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const BACKGROUND = [0xf5, 0x3d, 0x3d];
const RIM = [0xff, 0xc8, 0xa0];
const PLATE = [0xff, 0xff, 0xff];
const RIM_RADIUS = 0.333; // of the icon's width
const PLATE_RADIUS = 0.29;
const SAMPLES = 4; // per pixel and axis, for smooth edges

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = 'android/app/src/main/res';
const iosAssets = 'ios/App/App/Assets.xcassets';
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Web install icons.
for (const size of [192, 512]) {
  write(`public/icons/icon-${size}.png`, icon(size));
}

// Android launcher icons: 48 dp square and round, and the 108 dp adaptive foreground whose visible 72 dp centre
// holds the same plate as the square icon.
for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
  const size = 48 * scale;
  write(`${androidRes}/mipmap-${density}/ic_launcher.png`, icon(size));
  write(`${androidRes}/mipmap-${density}/ic_launcher_round.png`, draw(size, size, { disc: true }));
  const foreground = 108 * scale;
  write(
    `${androidRes}/mipmap-${density}/ic_launcher_foreground.png`,
    draw(foreground, foreground, { background: null, plateScale: 72 / 108 }),
  );
  // 24 dp status bar icon: white where the plate and rim are, transparent elsewhere.
  write(`${androidRes}/drawable-${density}/ic_stat_notification.png`, notificationIcon(24 * scale));
}

// Android splash screens, portrait and landscape, the rim a third of the shorter side across.
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [density, [width, height]] of Object.entries(SPLASH_PORTRAIT)) {
  write(`${androidRes}/drawable-port-${density}/splash.png`, splash(width, height));
  write(`${androidRes}/drawable-land-${density}/splash.png`, splash(height, width));
}
write(`${androidRes}/drawable/splash.png`, splash(480, 320));

// iOS: the 1024 px app icon and the launch screen picture at its three scales.
write(`${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, icon(1024, { opaque: true }));
const iosSplash = splash(2732, 2732);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(`${iosAssets}/Splash.imageset/${name}`, iosSplash);
}

function icon(size, { opaque = false } = {}) {
  return draw(size, size, { opaque });
}

function splash(width, height) {
  return draw(width, height, { opaque: true, plateScale: (0.5 * Math.min(width, height)) / width });
}

function notificationIcon(size) {
  const white = [0xff, 0xff, 0xff];
  return draw(size, size, { background: null, rim: white, plate: white, gap: 0.06, plateScale: 1.35 });
}

/**
 * Pixels of the plate centred on a width x height picture. `plateScale` scales the plate's radii (fractions of the
 * width); `background: null` leaves the outside transparent, `disc` clips the background to a circle; `gap` opens a
 * transparent ring of that width between plate and rim.
 */
function draw(width, height, options = {}) {
  const {
    background = BACKGROUND,
    rim = RIM,
    plate = PLATE,
    plateScale = 1,
    disc = false,
    gap = 0,
    opaque = false,
  } = options;
  const rimRadius = RIM_RADIUS * plateScale;
  const plateRadius = PLATE_RADIUS * plateScale - gap;
  const colourAt = (distance) => {
    if (disc && distance > 0.5) return null;
    if (distance <= plateRadius) return plate;
    if (distance <= plateRadius + gap) return null;
    if (distance <= rimRadius) return rim;
    return background;
  };
  const channels = opaque ? 3 : 4;
  const pixels = Buffer.alloc(width * height * channels);
  const centreX = width / 2;
  const centreY = height / 2;
  const edges = [plateRadius, plateRadius + gap, rimRadius, disc ? 0.5 : Infinity];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const centreDistance = Math.hypot(x + 0.5 - centreX, y + 0.5 - centreY) / width;
      // Only pixels that an edge crosses need the samples.
      const nearEdge = edges.some((edge) => Math.abs(centreDistance - edge) * width < 1);
      const samples = nearEdge ? SAMPLES : 1;
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const distance = Math.hypot(x + (sx + 0.5) / samples - centreX, y + (sy + 0.5) / samples - centreY) / width;
          const colour = colourAt(distance);
          if (!colour) continue;
          for (let c = 0; c < 3; c++) sum[c] += colour[c];
          sum[3] += 1;
        }
      }
      const count = samples * samples;
      const offset = (y * width + x) * channels;
      if (opaque || sum[3] === count) {
        for (let c = 0; c < 3; c++) pixels[offset + c] = Math.round(sum[c] / count);
      } else if (sum[3] > 0) {
        // Partly covered edge pixels keep the colour of what covers them, with the coverage as alpha.
        for (let c = 0; c < 3; c++) pixels[offset + c] = Math.round(sum[c] / sum[3]);
      }
      if (!opaque) pixels[offset + 3] = Math.round((255 * sum[3]) / count);
    }
  }
  return { width, height, channels, pixels };
}

function write(path, picture) {
  const file = resolve(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(picture));
  console.log(`Wrote ${path}`);
}

/** An 8-bit RGB or RGBA PNG of the given pixels. */
function encodePng({ width, height, channels, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // bit depth, colour type RGB or RGBA, compression, filter, no interlace
  header.set([8, channels === 3 ? 2 : 6, 0, 0, 0], 8);
  const rowLength = width * channels;
  const rows = Buffer.alloc(height * (rowLength + 1));
  for (let y = 0; y < height; y++) {
    rows[y * (rowLength + 1)] = 0; // filter type None
    pixels.copy(rows, y * (rowLength + 1) + 1, y * rowLength, (y + 1) * rowLength);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
