// Exports the app's Hermes bundles for both platforms, and those of the smallest app that
// shows one web view with a spinner (scripts/bundle_reference), and holds the app to its
// budget: each bundle at most 1.35 times the reference's, and Rubik Regular the only font.
// Both are exported with the bundler settings of the app's production exports (.env.production),
// which Expo CLI reads only from the project it exports (the shell's own values win, as there).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';

const budgetRatio = 1.35;
const platforms = ['android', 'ios'];
const rubikRegular = 'node_modules/@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf';
const productionEnv = parseEnv(readFileSync('.env.production', 'utf8'));

function exportBundles(projectDir, outputDir) {
  rmSync(outputDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--platform', 'ios'];
  // The output folder would otherwise be taken relative to the project's own folder.
  args.push('--output-dir', resolve(outputDir), projectDir);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...productionEnv, ...process.env },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export of ${projectDir} failed (${code})`)),
    );
  });
}

function readExport(outputDir) {
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
  return Object.fromEntries(
    platforms.map((platform) => {
      const { bundle, assets } = metadata.fileMetadata[platform];
      const fonts = assets.filter(({ ext }) => ext === 'ttf' || ext === 'otf');
      return [platform, { size: statSync(join(outputDir, bundle)).size, fonts }];
    }),
  );
}

const md5 = (path) => createHash('md5').update(readFileSync(path)).digest('hex');

await Promise.all([
  exportBundles('.', 'dist'),
  exportBundles('scripts/bundle_reference', 'dist-reference'),
]);
const app = readExport('dist');
const reference = readExport('dist-reference');
const rubikHash = md5(rubikRegular);

const faults = [];
for (const platform of platforms) {
  const { size, fonts } = app[platform];
  const ratio = size / reference[platform].size;
  console.log(
    `${platform}: bundle ${size} bytes, reference ${reference[platform].size} bytes, ` +
      `ratio ${ratio.toFixed(3)} (budget ${budgetRatio}); fonts: ` +
      (fonts.map(({ path, ext }) => `${path}.${ext}`).join(', ') || 'none'),
  );
  if (ratio > budgetRatio) {
    faults.push(
      `the ${platform} bundle is ${ratio.toFixed(3)} times the reference's, over ${budgetRatio}`,
    );
  }
  const onlyRubik = fonts.length === 1 && md5(join('dist', fonts[0].path)) === rubikHash;
  if (!onlyRubik) {
    faults.push(
      `the ${platform} export must hold exactly one font, Rubik Regular (${rubikRegular})`,
    );
  }
}
rmSync('dist-reference', { recursive: true, force: true });

if (faults.length > 0) {
  console.error(`Bundle budget failed:\n- ${faults.join('\n- ')}`);
  process.exit(1);
}
console.log('Bundle budget met.');
