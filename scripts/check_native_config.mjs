// Generates the native projects from app.config.ts in a temporary folder (they are never kept
// in the repository) and checks what the phones will read from them: permissions, usage
// texts, the schemes the hand-off may ask about, the app's language and the splash colour.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');
const { getConfig } = require('expo/config');

// What the phones must find, whatever app.config.ts says.
const defaultHomeAddress = 'https://example.com';
const homeOriginMetaDataName = 'com.orbelin.webapp.HOME_ORIGIN';
const nativeRule =
  'native/android/src/main/java/com/orbelin/webapp/permissions/HomeOriginPolicy.java';
const homeOriginInfoPlistKey = 'OrbelinHomeOrigin';
const iosNativeRule = 'native/ios/OrbelinHomeOriginPolicy.h';

// The bare template of this SDK; the registry has no "sdk-56" tag for prebuild to find.
const template = 'expo-template-bare-minimum@~56.0.37';
const root = resolve('.');
const workDirs = [];
const skipped = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-reference',
  '.expo',
]);

const found = [];
const faults = [];
function expect(ok, what) {
  (ok ? found : faults).push(what);
}

// The native projects for a home address, in a new temporary folder.
function prebuild(homeAddress) {
  const work = mkdtempSync(join(tmpdir(), 'orbelin-prebuild-'));
  workDirs.push(work);
  for (const entry of readdirSync(root)) {
    if (!skipped.has(entry)) cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const prebuilt = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', template],
    {
      cwd: work,
      env: { ...process.env, CI: '1', ORBELIN_HOME_ADDRESS: homeAddress },
      encoding: 'utf8',
    },
  );
  if (prebuilt.status !== 0) {
    throw new Error(`expo prebuild failed:\n${prebuilt.stdout}\n${prebuilt.stderr}`);
  }
  return work;
}

async function readManifest(work) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    join(work, 'android/app/src/main/AndroidManifest.xml'),
  );
}

// The home origin the app's Android code grants device resources to; read by name there too.
function checkHomeOriginEntry(manifest, homeAddress) {
  const entries = (manifest.manifest.application?.[0]?.['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] === homeOriginMetaDataName,
  );
  expect(
    entries.length === 1 && entries[0].$['android:value'] === homeAddress,
    `android <meta-data ${homeOriginMetaDataName}> = ${homeAddress} ` +
      `(found ${JSON.stringify(entries.map((item) => item.$['android:value']))})`,
  );
}

// The home origin the app's iOS code grants the camera and microphone to; read by name there too.
function checkHomeOriginInfoPlist(work, homeAddress) {
  const info = plist.parse(readFileSync(join(work, 'ios/OrbelinWebApp/Info.plist'), 'utf8'));
  const value = info[homeOriginInfoPlistKey];
  expect(
    value === homeAddress,
    `ios Info.plist <key>${homeOriginInfoPlistKey}</key><string>${homeAddress}</string> ` +
      `(found ${JSON.stringify(value)})`,
  );
}

// Links to the home site open the app: a verified App Link on Android and a universal link on
// iOS for its host, all paths; a home address with a port can have neither.
function checkAppLinks(work, manifest, homeAddress) {
  const { hostname, port } = new URL(homeAddress);
  const expected = port === '';
  const activity = manifest.manifest.application?.[0]?.activity?.find(
    (item) => item.$['android:name'] === '.MainActivity',
  );
  const names = (items) => (items ?? []).map((item) => item.$['android:name']).sort();
  const appLinkFilters = (activity?.['intent-filter'] ?? []).filter(
    (filter) =>
      filter.$?.['android:autoVerify'] === 'true' &&
      JSON.stringify(names(filter.action)) === '["android.intent.action.VIEW"]' &&
      JSON.stringify(names(filter.category)) ===
        '["android.intent.category.BROWSABLE","android.intent.category.DEFAULT"]',
  );
  const hosts = appLinkFilters.flatMap((filter) =>
    (filter.data ?? []).map((item) => `${item.$['android:scheme']}://${item.$['android:host']}`),
  );
  expect(
    JSON.stringify(hosts) === JSON.stringify(expected ? [`https://${hostname}`] : []),
    `android App Links for ${homeAddress}: ${JSON.stringify(hosts)}`,
  );
  const entitlements = plist.parse(
    readFileSync(join(work, 'ios/OrbelinWebApp/OrbelinWebApp.entitlements'), 'utf8'),
  );
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  expect(
    JSON.stringify(domains) === JSON.stringify(expected ? [`applinks:${hostname}`] : []),
    `ios associated domains for ${homeAddress}: ${JSON.stringify(domains)}`,
  );
}

// Home addresses a deployer may set: another host, and one with a port.
const customHomeAddresses = ['https://app.example.org', 'https://app.example.org:8443'];

try {
  const work = prebuild(defaultHomeAddress);
  // What the native side must offer, whatever app.config.ts says; the texts come from it.
  const handOffSchemes = ['tel', 'mailto', 'sms'];
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const usageKeys = [
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ];
  const usageTexts = Object.fromEntries(usageKeys.map((key) => [key, exp.ios?.infoPlist?.[key]]));

  // Android
  const manifest = await readManifest(work);
  checkHomeOriginEntry(manifest, defaultHomeAddress);
  checkAppLinks(work, manifest, defaultHomeAddress);
  checkHomeOriginInfoPlist(work, defaultHomeAddress);
  expect(
    readFileSync(join(root, iosNativeRule), 'utf8').includes(`@"${homeOriginInfoPlistKey}"`),
    `${iosNativeRule} reads ${homeOriginInfoPlistKey}`,
  );
  expect(
    readFileSync(join(root, nativeRule), 'utf8').includes(`"${homeOriginMetaDataName}"`),
    `${nativeRule} reads ${homeOriginMetaDataName}`,
  );
  const permissions = new Set(
    (manifest.manifest['uses-permission'] ?? []).map((item) => item.$['android:name']),
  );
  for (const name of [
    'CAMERA',
    'RECORD_AUDIO',
    'MODIFY_AUDIO_SETTINGS',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
  ]) {
    expect(permissions.has(`android.permission.${name}`), `android permission ${name}`);
  }
  const intents = (manifest.manifest.queries ?? []).flatMap((queries) => queries.intent ?? []);
  const queried = (action, scheme) =>
    intents.some(
      (intent) =>
        intent.action?.some((item) => item.$['android:name'] === action) &&
        (scheme === undefined || intent.data?.some((item) => item.$['android:scheme'] === scheme)),
    );
  for (const scheme of handOffSchemes) {
    expect(queried('android.intent.action.VIEW', scheme), `android <queries> VIEW ${scheme}:`);
  }
  for (const action of [
    'android.media.action.IMAGE_CAPTURE',
    'android.media.action.VIDEO_CAPTURE',
  ]) {
    expect(queried(action), `android <queries> ${action}`);
  }
  const colors = readFileSync(join(work, 'android/app/src/main/res/values/colors.xml'), 'utf8');
  expect(
    /name="splashscreen_background">#FFFFFF</i.test(colors),
    'android splash background #FFFFFF',
  );

  // iOS
  const iosDir = join(work, 'ios', 'OrbelinWebApp');
  const info = plist.parse(readFileSync(join(iosDir, 'Info.plist'), 'utf8'));
  for (const [key, text] of Object.entries(usageTexts)) {
    expect(
      typeof text === 'string' && info[key] === text && /[а-я]/i.test(text),
      `ios ${key}: "${info[key]}"`,
    );
  }
  expect(
    info.CFBundleDevelopmentRegion === 'ru',
    `ios CFBundleDevelopmentRegion ${info.CFBundleDevelopmentRegion}`,
  );
  expect(
    JSON.stringify(info.CFBundleLocalizations) === '["ru"]',
    `ios CFBundleLocalizations ${JSON.stringify(info.CFBundleLocalizations)}`,
  );
  expect(!info.CFBundleAllowMixedLocalizations, 'ios CFBundleAllowMixedLocalizations unset');
  for (const scheme of handOffSchemes) {
    expect(
      info.LSApplicationQueriesSchemes?.includes(scheme),
      `ios LSApplicationQueriesSchemes ${scheme}`,
    );
  }
  const strings = join(iosDir, 'Supporting/ru.lproj/InfoPlist.strings');
  expect(
    existsSync(strings) &&
      Object.values(usageTexts).every((text) => readFileSync(strings, 'utf8').includes(text)),
    'ios ru.lproj/InfoPlist.strings with the usage texts',
  );
  const lprojs = readdirSync(join(iosDir, 'Supporting')).filter((name) => name.endsWith('.lproj'));
  expect(lprojs.length === 1, `ios localisations in the bundle: ${lprojs.join(', ')}`);
  const pbxproj = readFileSync(join(work, 'ios/OrbelinWebApp.xcodeproj/project.pbxproj'), 'utf8');
  expect(/developmentRegion = ru;/.test(pbxproj), 'ios project developmentRegion ru');
  const splash = readFileSync(
    join(iosDir, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    'utf8',
  );
  const components = JSON.parse(splash).colors[0].color.components;
  expect(
    ['red', 'green', 'blue'].every((channel) => Number(components[channel]) === 1),
    'ios splash background white',
  );

  for (const homeAddress of customHomeAddresses) {
    const custom = prebuild(homeAddress);
    const customManifest = await readManifest(custom);
    checkHomeOriginEntry(customManifest, homeAddress);
    checkAppLinks(custom, customManifest, homeAddress);
    checkHomeOriginInfoPlist(custom, homeAddress);
  }
} finally {
  for (const work of workDirs) rmSync(work, { recursive: true, force: true });
}

for (const line of found) console.log(`found: ${line}`);
if (faults.length > 0) {
  console.error(
    `Native configuration check failed:\n${faults.map((line) => `- missing: ${line}`).join('\n')}`,
  );
  process.exit(1);
}
console.log('Native configuration check passed.');
