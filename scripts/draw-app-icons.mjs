// Draws the web app's install icons, public/icons/icon-192.png and icon-512.png: the app icon's plate (a white
// disc in a light rim on the red of the default theme). The plate stays inside the central circle that launchers
// keep when they mask an icon, so the 512 px file also serves as the maskable icon.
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
const folder = resolve(root, 'public/icons');
mkdirSync(folder, { recursive: true });
for (const size of [192, 512]) {
  const file = resolve(folder, `icon-${size}.png`);
  writeFileSync(file, encodePng(size, size, drawPlate(size)));
  console.log(`Wrote ${file}`);
}

function drawPlate(size) {
  const pixels = Buffer.alloc(size * size * 4);
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const colour = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const distance = Math.hypot(x + (sx + 0.5) / SAMPLES - centre, y + (sy + 0.5) / SAMPLES - centre) / size;
          const sample = distance <= PLATE_RADIUS ? PLATE : distance <= RIM_RADIUS ? RIM : BACKGROUND;
          for (let c = 0; c < 3; c++) colour[c] += sample[c];
        }
      }
      const offset = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) pixels[offset + c] = Math.round(colour[c] / (SAMPLES * SAMPLES));
      pixels[offset + 3] = 255;
    }
  }
  return pixels;
}

/** An 8-bit RGBA PNG of the given pixels. */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // bit depth, colour type RGBA, compression, filter, no interlace
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // filter type None
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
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
