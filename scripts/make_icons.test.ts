import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { orbColors } from '../src/config/orb_colors';
import { adaptiveSafeZone, drawMark, icons, palette } from './make_icons';

const hex = (rgb: number[]) =>
  `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

test("the mark's colours are the palette's", () => {
  expect([palette.primary, palette.contrasting, palette.background].map(hex)).toEqual([
    orbColors.getPrimaryColor(),
    orbColors.getContrastingColor(),
    orbColors.getBackgroundColor(),
  ]);
});

const iconFile = (file: string) => {
  const found = icons.find((icon: { file: string }) => icon.file === file);
  if (!found) throw new Error(`no ${file}`);
  return found;
};

test("the adaptive icon's mark lies inside the launchers' safe zone, and fills most of it", () => {
  // The same drawing at a quarter of the file's size, to keep the test quick.
  const size = iconFile('adaptive-icon.png').size / 4;
  const { data } = drawMark({ size, markRadius: iconFile('adaptive-icon.png').markRadius });
  let farthest = 0;
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      if ((data[(row * size + column) * 4 + 3] ?? 0) > 0) {
        farthest = Math.max(farthest, Math.hypot(column + 0.5 - size / 2, row + 0.5 - size / 2));
      }
    }
  }
  expect(farthest).toBeLessThanOrEqual((adaptiveSafeZone / 2) * size);
  expect(farthest).toBeGreaterThan(0.8 * (adaptiveSafeZone / 2) * size);
});

test('the app icon is opaque everywhere', () => {
  const { data } = drawMark({ size: 64, markRadius: 0.36, opaque: true });
  expect(data.filter((_: number, i: number) => i % 4 === 3).every((alpha) => alpha === 255)).toBe(
    true,
  );
});

test('the notification icon is the mark in white on transparency, as Android draws it', () => {
  const { size, markRadius } = iconFile('notification-icon.png');
  const { data } = drawMark({ size, markRadius, white: true });
  const pixels = Array.from({ length: size * size }, (_, i) => data.subarray(i * 4, i * 4 + 4));
  const drawn = pixels.filter((pixel) => (pixel[3] ?? 0) > 0);
  expect(drawn.every((pixel) => pixel[0] === 255 && pixel[1] === 255 && pixel[2] === 255)).toBe(
    true,
  );
  // The mark's own shape: its ring and orb apart, and most of the square left clear.
  expect(drawn.length).toBeGreaterThan(0.15 * pixels.length);
  expect(drawn.length).toBeLessThan(0.5 * pixels.length);
  const centre = (size / 2) * size + size / 2;
  const betweenOrbAndRing = centre + Math.round(0.66 * markRadius * size);
  expect([data[centre * 4 + 3], data[betweenOrbAndRing * 4 + 3]]).toEqual([255, 0]);
});

// What the stores ask of the committed files, whoever drew them: read from each PNG's header.
test.each([
  { file: 'icon.png', size: 1024, alpha: false },
  { file: 'adaptive-icon.png', size: 1024, alpha: true },
  { file: 'splash-icon.png', size: 1024, alpha: true },
  { file: 'notification-icon.png', size: 96, alpha: true },
])('assets/$file is a $size px square PNG, with alpha: $alpha', ({ file, size, alpha }) => {
  const png = readFileSync(join(__dirname, '..', 'assets', file));
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  expect(png.toString('ascii', 12, 16)).toBe('IHDR');
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  // Colour types 4 and 6 carry an alpha channel; a palette (3) may carry one in tRNS.
  const colourType = png[25];
  expect(colourType === 4 || colourType === 6 || png.includes('tRNS')).toBe(alpha);
});
