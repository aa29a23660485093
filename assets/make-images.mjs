// Draws the app's icon and splash images (a barcode with a scan line) as PNG files, with Node's
// own zlib, so they can be made again without an image tool: node assets/make-images.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));

export const BRAND = { background: '#0B5D4B', mark: '#FFFFFF', scanLine: '#F5A623' };

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA image as PNG bytes (8 bits per channel, no filtering). */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const rgb = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/** A square canvas: background (or transparent), and a barcode mark filling `scale` of its side. */
function draw(size, { background, scale }) {
  const pixels = Buffer.alloc(size * size * 4);
  const fill = (x0, y0, x1, y1, hex) => {
    const [r, g, b] = rgb(hex);
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(size, Math.round(y1)); y++) {
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(size, Math.round(x1)); x++) {
        pixels.set([r, g, b, 255], (y * size + x) * 4);
      }
    }
  };
  if (background) fill(0, 0, size, size, background);

  // Bar widths in units, gaps of one unit between bars.
  const bars = [2, 1, 3, 1, 1, 2, 1, 3, 2, 1, 1, 2];
  const units = bars.reduce((sum, w) => sum + w, 0) + bars.length - 1;
  const side = size * scale;
  const unit = side / units;
  const left = (size - side) / 2;
  const top = (size - side * 0.7) / 2;
  let x = left;
  for (const width of bars) {
    fill(x, top, x + width * unit, top + side * 0.7, BRAND.mark);
    x += (width + 1) * unit;
  }
  const lineY = size / 2;
  fill(
    left - unit * 2,
    lineY - unit * 0.6,
    left + side + unit * 2,
    lineY + unit * 0.6,
    BRAND.scanLine,
  );
  return encodePng(size, size, pixels);
}

const images = {
  'icon.png': draw(1024, { background: BRAND.background, scale: 0.56 }),
  // Android masks the adaptive foreground to a circle or squircle: keep the mark in its middle.
  'adaptive-icon.png': draw(1024, { scale: 0.42 }),
  'splash-icon.png': draw(512, { scale: 0.8 }),
  'favicon.png': draw(48, { background: BRAND.background, scale: 0.6 }),
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, bytes] of Object.entries(images)) {
    writeFileSync(join(here, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}
