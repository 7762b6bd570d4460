// Builds the store bundles of the app and of the smallest app that shows one web view with a
// spinner (scripts/bundle_reference) for both platforms, and holds the app to its budget: the
// Hermes bytecode that ships at most 1.45 times the reference's, and Rubik Regular the only
// font. The bundles stay in dist/store/ for scripts/bundle_modules.mjs.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { buildStoreBundle, storeBuildCommands } from './lib/store_bundles.mjs';

const budgetRatio = 1.45;
const platforms = ['android', 'ios'];
const projects = { app: '.', reference: 'scripts/bundle_reference' };
const rubikRegular = 'node_modules/@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf';

const md5 = (path) => createHash('md5').update(readFileSync(path)).digest('hex');

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const builds = await Promise.all(
  Object.entries(projects).flatMap(([name, dir]) =>
    platforms.map(async (platform) => {
      const built = await buildStoreBundle(dir, platform, join('dist/store', name, platform));
      return { name, platform, ...built };
    }),
  ),
);
const built = (name, platform) =>
  builds.find((build) => build.name === name && build.platform === platform);

console.log(
  `Store bundles, Hermes bytecode without debug info (${storeBuildCommands}), in dist/store/:`,
);
const rubikHash = md5(rubikRegular);
const faults = [];
for (const platform of platforms) {
  const app = built('app', platform);
  const size = statSync(app.bytecode).size;
  const referenceSize = statSync(built('reference', platform).bytecode).size;
  const ratio = size / referenceSize;
  const fonts = filesUnder(app.assets).filter((path) => /\.(ttf|otf)$/i.test(path));
  console.log(
    `${platform}: app ${size} bytes, reference ${referenceSize} bytes, ` +
      `ratio ${ratio.toFixed(3)} (budget ${budgetRatio}); fonts: ` +
      (fonts.map((path) => relative(app.assets, path)).join(', ') || 'none'),
  );
  if (ratio > budgetRatio) {
    faults.push(
      `the ${platform} bytecode is ${ratio.toFixed(3)} times the reference's, over ${budgetRatio}`,
    );
  }
  if (fonts.length !== 1 || md5(fonts[0]) !== rubikHash) {
    faults.push(
      `the ${platform} build must ship exactly one font, Rubik Regular (${rubikRegular})`,
    );
  }
}

if (faults.length > 0) {
  console.error(`Bundle budget failed:\n- ${faults.join('\n- ')}`);
  process.exit(1);
}
console.log('Bundle budget met.');
