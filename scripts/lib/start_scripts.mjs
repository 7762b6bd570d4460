// The document-start scripts of the app's views, exactly as each view gets them: the app's own
// modules are compiled by Babel with the project's config (the plugin that minifies the
// injected scripts included) and `documentStartScript` composes them, so a new option or script
// reaches the engines' checks and the benchmark without a copy here.
import { transformFileSync } from '@babel/core';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

// A CommonJS loader for the app's modules under src/, which need nothing but each other.
function loadModule(file, platform, cache) {
  const known = cache.get(file);
  if (known) return known.exports;
  const { code } = transformFileSync(file, {
    cwd: root,
    caller: { name: 'metro', bundler: 'metro', platform },
  });
  const module = { exports: {} };
  cache.set(file, module);
  const requireLocal = (name) => {
    if (!name.startsWith('.')) {
      throw new Error(
        `${file} imports ${name}: the start scripts may import only the app's own modules`,
      );
    }
    const base = resolve(dirname(file), name);
    // A platform's own file first, as Metro and Jest's platform presets resolve it.
    const found = [`.${platform}.ts`, '.ts', '.js', '/index.ts']
      .map((end) => base + end)
      .find((path) => existsSync(path));
    if (!found) throw new Error(`${file} imports ${name}, which was not found`);
    return loadModule(found, platform, cache);
  };
  new Function('require', 'module', 'exports', code)(requireLocal, module, module.exports);
  return module.exports;
}

export function startScriptModule(platform) {
  return loadModule(join(root, 'src/web/start_script.ts'), platform, new Map());
}

/** A version of each platform where the guard runs and, on iOS, one where it no longer does. */
export const platforms = [
  { engine: 'webkit', os: 'ios', osVersion: '18.5', label: 'iOS 18' },
  { engine: 'webkit', os: 'ios', osVersion: '27.0', label: 'iOS 27' },
  { engine: 'chromium', os: 'android', osVersion: 35, label: 'Android' },
];

/**
 * The script of each view on `platform` (a row of `platforms`), whether WebKit gives it to the
 * main frame only, and whether the view's delegate sweeps the frames before their navigations: the main view allows the home origin the location and gives the home
 * site's main frame its channel to the phone, the in-app page neither. `inExpoGo`: as Expo Go's
 * unpatched library gets them.
 */
export function viewScripts(platform, homeOrigin, { inExpoGo = false } = {}) {
  const { documentStartScript, needsLocationGuard, sweepsFramesNatively } = startScriptModule(
    platform.os,
  );
  return [
    {
      view: 'main view',
      geolocationOrigin: homeOrigin,
      grantsHomeOrigin: true,
      homeChannel: { homeOrigin, takesRequests: true },
    },
    { view: 'in-app page', geolocationOrigin: undefined, grantsHomeOrigin: false },
  ].map(({ view, geolocationOrigin, grantsHomeOrigin, homeChannel }) => {
    const options = {
      os: platform.os,
      osVersion: platform.osVersion,
      inExpoGo,
      geolocationOrigin,
      grantsHomeOrigin,
      token: 'b2f5c7e0-6a4d-4c1e-9a57-3d2f8e1b0c9a',
      maxFileBytes: 100 * 1024 * 1024,
      homeChannel,
      // Every view of a build prints (Expo Go's library cannot).
      prints: !inExpoGo,
    };
    return {
      view,
      script: documentStartScript(options),
      mainFrameOnly: !needsLocationGuard(options),
      // The patched navigation delegate's sweep before a frame's navigation, which a run of the
      // view's pages must play.
      sweepsFrames: sweepsFramesNatively(options),
    };
  });
}
