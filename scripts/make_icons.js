// Draws the app's mark, an orb in its orbit, in the palette's colours, and writes the PNG files
// app.config.ts gives prebuild: the app icon, Android's adaptive-icon foreground, the splash
// image and Android's notification icon. To use a mark of your own, change drawMark (or replace the files with your own PNGs of
// the same sizes) and run `npm run make-icons`.
const { writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { crc32, deflateSync } = require('node:zlib');

/** src/config/orb_colors.ts's colours, as RGB bytes. */
const palette = {
  primary: [0x4a, 0x46, 0x5c],
  contrasting: [0x61, 0x55, 0xe7],
  background: [0xff, 0xff, 0xff],
};

// An adaptive icon's layers are 108 dp square; launchers mask them to shapes of their own and
// keep only a circle of 66 dp in the centre for certain.
const adaptiveSafeZone = 66 / 108;

// The files and where the mark sits in each: the mark's outer edge is at markRadius of the
// square's side from the centre.
const icons = [
  // The App Store takes a 1024 px square with no transparency at all, so it has no alpha.
  { file: 'icon.png', size: 1024, markRadius: 0.36, opaque: true },
  { file: 'adaptive-icon.png', size: 1024, markRadius: 0.95 * (adaptiveSafeZone / 2) },
  // Android 12 and later show the splash image imageWidth dp wide (app.config.ts: 200) and mask
  // it to a circle of 192 dp: a mark within 0.45 of the side from the centre stays whole.
  { file: 'splash-icon.png', size: 1024, markRadius: 0.45 },
  // Android draws a notification's small icon from its alpha alone, white in the status bar:
  // the mark in white on transparency, 96 px as expo-notifications' plugin asks, within the
  // central 20 of its 24 dp.
  { file: 'notification-icon.png', size: 96, markRadius: 10 / 24, white: true },
];

// Shapes in units of the mark's outer radius; each gives its signed distance in those units
// (negative inside).
const orbit = { radius: 0.8, halfWidth: 0.09 };
const orb = { radius: 0.52 };
const moon = { x: 0.8 * Math.SQRT1_2, y: -0.8 * Math.SQRT1_2, radius: 0.17, gap: 0.09 };

/**
 * The mark on a square of `size` pixels, as RGBA bytes with straight alpha; on `background`
 * when `opaque` (then every alpha byte is 255), else on transparency; all in white when `white`.
 */
function drawMark({ size, markRadius, opaque = false, white = false }) {
  const data = Buffer.alloc(size * size * 4);
  const scale = markRadius * size;
  const centre = size / 2;
  // Coverage of a pixel by a shape at signed distance `distance` in mark units: a one-pixel
  // ramp across the edge, which is enough to smooth it.
  const cover = (distance) => Math.min(1, Math.max(0, 0.5 - distance * scale));
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      const x = (column + 0.5 - centre) / scale;
      const y = (row + 0.5 - centre) / scale;
      const fromCentre = Math.hypot(x, y);
      const fromMoon = Math.hypot(x - moon.x, y - moon.y);
      const layers = [
        [
          palette.primary,
          cover(Math.abs(fromCentre - orbit.radius) - orbit.halfWidth) *
            (1 - cover(fromMoon - moon.radius - moon.gap)),
        ],
        [palette.contrasting, cover(fromCentre - orb.radius)],
        [palette.contrasting, cover(fromMoon - moon.radius)],
      ];
      let rgb = opaque ? palette.background : [0, 0, 0];
      let alpha = opaque ? 1 : 0;
      for (const [layerColour, coverage] of layers) {
        const colour = white ? [0xff, 0xff, 0xff] : layerColour;
        const outAlpha = coverage + alpha * (1 - coverage);
        if (outAlpha > 0) {
          rgb = colour.map(
            (channel, i) => (channel * coverage + rgb[i] * alpha * (1 - coverage)) / outAlpha,
          );
        }
        alpha = outAlpha;
      }
      const at = (row * size + column) * 4;
      data[at] = Math.round(rgb[0]);
      data[at + 1] = Math.round(rgb[1]);
      data[at + 2] = Math.round(rgb[2]);
      data[at + 3] = Math.round(alpha * 255);
    }
  }
  return { width: size, height: size, data };
}

/** A PNG of 8-bit RGBA, or RGB when `withAlpha` is false. */
function encodePng({ width, height, data }, { withAlpha = true } = {}) {
  const channels = withAlpha ? 4 : 3;
  const rows = Buffer.alloc(height * (1 + width * channels));
  for (let row = 0; row < height; row += 1) {
    const start = row * (1 + width * channels);
    // Filter type 0: the flat areas of a mark compress well enough without prediction.
    rows[start] = 0;
    for (let column = 0; column < width; column += 1) {
      const from = (row * width + column) * 4;
      data.copy(rows, start + 1 + column * channels, from, from + channels);
    }
  }
  const chunk = (type, body) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = withAlpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function main() {
  const assets = join(__dirname, '..', 'assets');
  for (const icon of icons) {
    const png = encodePng(drawMark(icon), { withAlpha: !icon.opaque });
    writeFileSync(join(assets, icon.file), png);
    console.log(`assets/${icon.file}: ${icon.size}×${icon.size}, ${png.length} bytes`);
  }
}

if (require.main === module) main();

module.exports = { adaptiveSafeZone, drawMark, encodePng, icons, palette };
