// Makes a project's JavaScript the way a store build does, offline: the native build runs
// `expo export:embed` (Gradle's bundle task, Xcode's "Bundle React Native code and images"
// phase) and then hermesc with `-O -output-source-map`, which leaves the debug information in
// the source map and out of the bytecode that ships. Gradle always passes that flag; Xcode's
// phase (react-native-xcode.sh) only when SOURCEMAP_FILE is set, and without it iOS's bytecode
// keeps Hermes' location info, about a quarter more bytes.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { parseEnv } from 'node:util';

const require = createRequire(import.meta.url);

// Found as the prebuilt android/app/build.gradle finds them.
const expoCli = require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] });
const hermesCompiler = dirname(
  require.resolve('hermes-compiler/package.json', {
    paths: [require.resolve('react-native/package.json')],
  }),
);
const hostBin = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc' }[process.platform];
export const hermesc = join(hermesCompiler, 'hermesc', hostBin ?? 'win64-bin/hermesc.exe');

// Gradle's default hermesFlags; react-native-xcode.sh passes the same when SOURCEMAP_FILE is set.
export const storeHermesFlags = ['-O', '-output-source-map'];

export const bundleNames = { android: 'index.android.bundle', ios: 'main.jsbundle' };

export const storeBuildCommands =
  'expo export:embed --dev false --minify false, then hermesc ' + storeHermesFlags.join(' ');

// Expo CLI reads .env.production only from the project it bundles, so the reference gets the
// app's production settings through the environment (the shell's own values win, as there).
const productionEnv = () => parseEnv(readFileSync('.env.production', 'utf8'));

function runTool(what, command, args, cwd) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...productionEnv(), ...process.env },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`${what} failed (exit code ${code})`)),
    );
  });
}

/**
 * Builds `projectDir`'s store bundle for `platform` into `outputDir`: the JavaScript (`bundle`,
 * with Metro's source map beside it as `${bundle}.packager.map`), its Hermes bytecode
 * (`bytecode`) and the assets the build copies into the app (`assets`).
 */
export async function buildStoreBundle(projectDir, platform, outputDir) {
  const out = resolve(outputDir);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const bundle = join(out, bundleNames[platform]);
  const bytecode = `${bundle}.hbc`;
  const assets = join(out, 'assets');
  // Both build scripts run from the project's folder with these arguments; they add
  // --reset-cache, which Expo CLI drops on CI anyway, and which only costs time.
  await runTool(
    `expo export:embed of ${projectDir} for ${platform}`,
    process.execPath,
    [
      expoCli,
      'export:embed',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'false',
      '--bundle-output',
      bundle,
      '--sourcemap-output',
      `${bundle}.packager.map`,
      '--assets-dest',
      assets,
    ],
    projectDir,
  );
  await runTool(
    `hermesc on ${bundle}`,
    hermesc,
    [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      bytecode,
      bundle,
      ...storeHermesFlags,
    ],
    projectDir,
  );
  return { bundle, bytecode, assets };
}
