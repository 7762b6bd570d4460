// Generates the native projects from app.config.ts in a temporary folder (they are never kept
// in the repository) and checks what the phones will read from them: permissions, usage
// texts, the schemes the hand-off may ask about, the app's language, the splash colour, the
// app's identity and icons as app_identity.js and app.config.ts give them, and what push
// notifications need (the permission, the entitlement, the icon, the Google services file).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createRequire } from 'node:module';

// The check sets the build-time settings it checks; what the shell exports plays no part.
for (const name of Object.keys(process.env)) {
  if (name.startsWith('ORBELIN_') || name === 'EAS_BUILD_PROFILE') delete process.env[name];
}

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { getPngInfo } = require('@expo/image-utils');
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
const { getConfig } = require('expo/config');
const appIdentity = require('../app_identity.js');
const { googleServicesJson } = require('../test/google_services.js');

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

// A deployer's own .env files hold settings this check sets itself; Expo CLI would read them.
const isEnvFile = (entry) => entry === '.env' || entry.startsWith('.env.');

const found = [];
const faults = [];
function expect(ok, what) {
  (ok ? found : faults).push(what);
}

// Where the check puts a google-services.json for the app's package, as the Firebase console
// gives it, given to the build by this path relative to the project.
const googleServicesFixture = 'google-services.json';

// Another identity, in the other language: what names the app must follow app_identity.js.
const otherLanguage = appIdentity.language === 'ru' ? 'en' : 'ru';
const renamedIdentity = {
  ...appIdentity,
  name: 'Check Shop',
  slug: 'check-shop',
  iosBundleIdentifier: 'org.example.checkshop',
  androidPackage: 'org.example.checkshop',
  language: otherLanguage,
};

function runPrebuild(work, env) {
  return spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', template],
    { cwd: work, env: { ...process.env, CI: '1', ...env }, encoding: 'utf8' },
  );
}

// A copy of the project, with `identity` in its app_identity.js and a google-services.json for
// that identity's package.
function workDir(identity = appIdentity) {
  const work = mkdtempSync(join(tmpdir(), 'orbelin-prebuild-'));
  workDirs.push(work);
  for (const entry of readdirSync(root)) {
    if (!skipped.has(entry) && !isEnvFile(entry)) {
      cpSync(join(root, entry), join(work, entry), { recursive: true });
    }
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  if (identity !== appIdentity) {
    writeFileSync(join(work, 'app_identity.js'), `module.exports = ${JSON.stringify(identity)};\n`);
  }
  writeFileSync(join(work, googleServicesFixture), googleServicesJson(identity.androidPackage));
  return work;
}

// The native projects for a home address (and more settings), in a new temporary folder.
function prebuild(homeAddress, env = {}, identity = appIdentity) {
  const work = workDir(identity);
  const prebuilt = runPrebuild(work, { ORBELIN_HOME_ADDRESS: homeAddress, ...env });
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
  const info = plist.parse(readFileSync(IOSConfig.Paths.getInfoPlistPath(work), 'utf8'));
  const value = info[homeOriginInfoPlistKey];
  expect(
    value === homeAddress,
    `ios Info.plist <key>${homeOriginInfoPlistKey}</key><string>${homeAddress}</string> ` +
      `(found ${JSON.stringify(value)})`,
  );
}

// Links to the home site open the app: a verified App Link on Android and a universal link on
// iOS for its host, all paths, and iOS's sign-in sheet may hand its https callback on that host
// back and its passkeys work (web credentials, also of the parent domains the build names); a
// home address with a port can have none of them.
function checkAppLinks(work, manifest, homeAddress, webCredentialsDomains = []) {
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
  const entitlements = plist.parse(readFileSync(IOSConfig.Paths.getEntitlementsPath(work), 'utf8'));
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  expect(
    JSON.stringify(domains) ===
      JSON.stringify(
        expected
          ? [
              `applinks:${hostname}`,
              ...[hostname, ...webCredentialsDomains].map((host) => `webcredentials:${host}`),
            ]
          : [],
      ),
    `ios associated domains for ${homeAddress}: ${JSON.stringify(domains)}`,
  );
}

// How far, on average, an image generated by prebuild is from its source, in 0-255 steps per
// channel of premultiplied colour: resizing changes only the edges, a placeholder everything.
// The source fills the centred square of `fill` of the generated image's side.
async function imageDistance(generated, source, fill) {
  const [out, src] = await Promise.all([getPngInfo(generated), getPngInfo(source)]);
  let total = 0;
  for (let y = 0; y < out.height; y += 1) {
    for (let x = 0; x < out.width; x += 1) {
      const sx = Math.floor((((x + 0.5) / out.width - 0.5) / fill + 0.5) * src.width);
      const sy = Math.floor((((y + 0.5) / out.height - 0.5) / fill + 0.5) * src.height);
      const inside = sx >= 0 && sx < src.width && sy >= 0 && sy < src.height;
      const o = (y * out.width + x) * 4;
      const s = (sy * src.width + sx) * 4;
      // Outside the source is transparent.
      const srcAlpha = inside ? src.data[s + 3] : 0;
      for (let c = 0; c < 3; c += 1) {
        const srcColour = inside ? src.data[s + c] : 0;
        total += Math.abs((out.data[o + c] * out.data[o + 3]) / 255 - (srcColour * srcAlpha) / 255);
      }
      total += Math.abs(out.data[o + 3] - srcAlpha);
    }
  }
  return total / (out.width * out.height * 4);
}

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

async function expectImage(generated, source, what, fill = 1) {
  const distance = existsSync(generated) ? await imageDistance(generated, source, fill) : Infinity;
  expect(distance < 4, `${what} made from ${source} (mean distance ${distance.toFixed(2)})`);
}

// The name, ids and version from app_identity.js, and the icons and splash image of
// app.config.ts, where each platform reads them.
async function checkIdentityAndIcons(work, exp, identity = appIdentity) {
  const { name, iosBundleIdentifier, androidPackage, version } = identity;
  const gradle = readFileSync(AndroidConfig.Paths.getAppBuildGradleFilePath(work), 'utf8');
  expect(
    gradle.includes(`applicationId '${androidPackage}'`),
    `android applicationId ${androidPackage}`,
  );
  expect(gradle.includes(`versionName "${version}"`), `android versionName ${version}`);
  const res = await AndroidConfig.Paths.getResourceFolderAsync(work);
  const strings = readFileSync(join(res, 'values/strings.xml'), 'utf8');
  expect(
    strings.includes(`<string name="app_name">${name}</string>`),
    `android app_name "${name}"`,
  );
  const info = plist.parse(readFileSync(IOSConfig.Paths.getInfoPlistPath(work), 'utf8'));
  expect(
    info.CFBundleDisplayName === name,
    `ios CFBundleDisplayName "${info.CFBundleDisplayName}"`,
  );
  expect(
    info.CFBundleShortVersionString === version,
    `ios CFBundleShortVersionString ${info.CFBundleShortVersionString}`,
  );
  const bundleIds = [
    ...readFileSync(IOSConfig.Paths.getPBXProjectPath(work), 'utf8').matchAll(
      /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g,
    ),
  ].map((match) => match[1]);
  expect(
    bundleIds.length > 0 && bundleIds.every((id) => id === iosBundleIdentifier),
    `ios PRODUCT_BUNDLE_IDENTIFIER ${JSON.stringify(bundleIds)}`,
  );

  // Android: the launcher icons of every density, and the adaptive icon's two layers.
  const icon = join(root, exp.icon);
  const foreground = join(root, exp.android.adaptiveIcon.foregroundImage);
  for (const density of densities) {
    const mipmap = join(res, `mipmap-${density}`);
    await expectImage(join(mipmap, 'ic_launcher.webp'), icon, `android ${density} ic_launcher`);
    await expectImage(
      join(mipmap, 'ic_launcher_foreground.webp'),
      foreground,
      `android ${density} adaptive foreground`,
    );
  }
  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', file), 'utf8');
    expect(
      adaptive.includes('<background android:drawable="@color/iconBackground"/>') &&
        adaptive.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>'),
      `android mipmap-anydpi-v26/${file}: adaptive icon of @color/iconBackground and the foreground`,
    );
  }
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  const background = exp.android.adaptiveIcon.backgroundColor;
  expect(
    colors.includes(`<color name="iconBackground">${background}</color>`),
    `android adaptive icon background ${background}`,
  );

  // iOS: one 1024 px icon, which the App Store takes only without an alpha channel.
  const iconSet = join(IOSConfig.Paths.getSourceRoot(work), 'Images.xcassets/AppIcon.appiconset');
  const entry = JSON.parse(readFileSync(join(iconSet, 'Contents.json'), 'utf8')).images?.find(
    (image) => image.size === '1024x1024' && image.filename !== undefined,
  );
  const iosIcon = entry === undefined ? '' : join(iconSet, entry.filename);
  await expectImage(iosIcon, icon, 'ios AppIcon 1024x1024');
  const iosIconInfo = existsSync(iosIcon) ? await getPngInfo(iosIcon) : undefined;
  expect(
    iosIconInfo?.width === 1024 && iosIconInfo.height === 1024 && !iosIconInfo.alpha,
    `ios AppIcon ${iosIconInfo?.width}x${iosIconInfo?.height} without alpha (${!iosIconInfo?.alpha})`,
  );

  // The splash image, on both.
  const splashPlugin = exp.plugins.find((plugin) => plugin[0] === 'expo-splash-screen');
  const splash = join(root, splashPlugin[1].image);
  // Android 12 and later draw it imageWidth dp wide in the middle of a 288 dp square.
  const androidFill = splashPlugin[1].imageWidth / 288;
  for (const density of densities) {
    await expectImage(
      join(res, `drawable-${density}`, 'splashscreen_logo.png'),
      splash,
      `android ${density} splash image`,
      androidFill,
    );
  }
  await expectImage(
    join(
      IOSConfig.Paths.getSourceRoot(work),
      'Images.xcassets/SplashScreenLogo.imageset/image@3x.png',
    ),
    splash,
    'ios splash image',
  );
}

const metaData = (manifest, name) =>
  (manifest.manifest.application?.[0]?.['meta-data'] ?? []).find(
    (item) => item.$['android:name'] === name,
  )?.$;

// What push notifications need on each platform, from expo-notifications' config plugin and
// app.config.ts: the entitlement APNs checks, Android's status-bar icon of every density and
// the channel a push without one goes to.
async function checkNotifications(work, manifest, exp) {
  const entitlements = plist.parse(readFileSync(IOSConfig.Paths.getEntitlementsPath(work), 'utf8'));
  expect(
    entitlements['aps-environment'] === 'development',
    `ios aps-environment entitlement (found ${JSON.stringify(entitlements['aps-environment'])})`,
  );
  const plugin = exp.plugins.find((item) => item[0] === 'expo-notifications');
  const icon = join(root, plugin[1].icon);
  const res = await AndroidConfig.Paths.getResourceFolderAsync(work);
  // 24 dp at each density; only the largest, at the source's own 96 px, compares pixel for
  // pixel: at 24 px the mark's thin orbit is all edge.
  const scales = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const density of densities) {
    const file = join(res, `drawable-${density}`, 'notification_icon.png');
    const info = existsSync(file) ? await getPngInfo(file) : undefined;
    const size = 24 * scales[density];
    expect(
      info?.width === size && info.height === size && info.alpha,
      `android ${density} notification icon ${size} px with alpha (found ${info?.width})`,
    );
  }
  await expectImage(
    join(res, 'drawable-xxxhdpi', 'notification_icon.png'),
    icon,
    'android xxxhdpi notification icon',
  );
  const iconEntry = metaData(manifest, 'com.google.firebase.messaging.default_notification_icon');
  expect(
    iconEntry?.['android:resource'] === '@drawable/notification_icon',
    `android <meta-data> FCM default notification icon (found ${JSON.stringify(iconEntry)})`,
  );
  const channel = metaData(
    manifest,
    'com.google.firebase.messaging.default_notification_channel_id',
  );
  expect(
    channel?.['android:value'] === 'default',
    `android <meta-data> FCM default channel "default" (found ${JSON.stringify(channel)})`,
  );
}

// With ORBELIN_GOOGLE_SERVICES_FILE the Android project carries the file and the Gradle plugin
// that reads it; without it, neither.
function checkGoogleServices(work, given) {
  const copied = join(work, 'android/app/google-services.json');
  const gradle = readFileSync(AndroidConfig.Paths.getAppBuildGradleFilePath(work), 'utf8');
  const applied = gradle.includes("apply plugin: 'com.google.gms.google-services'");
  if (given) {
    expect(
      existsSync(copied) &&
        readFileSync(copied, 'utf8') === readFileSync(join(work, googleServicesFixture), 'utf8'),
      `android/app/google-services.json from ${googleServicesFixture}`,
    );
    expect(applied, 'android Gradle plugin com.google.gms.google-services');
  } else {
    expect(!existsSync(copied) && !applied, 'no google-services.json without the setting');
  }
}

const usageKeys = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
// What tells the texts of a language apart: Russian is written in Cyrillic, English in ASCII.
const scripts = { ru: /[а-яё]/i, en: /^[\x20-\x7e]+$/ };

// The app's language where iOS reads it: the usage texts of app.config.ts in that language, the
// development region, the one localisation, its InfoPlist.strings and the Xcode project's own
// region. Android has no usage texts; the app's own texts follow the manifest's `language`.
function checkLanguage(work, language, exp) {
  const usageTexts = Object.fromEntries(usageKeys.map((key) => [key, exp.ios?.infoPlist?.[key]]));
  const iosDir = IOSConfig.Paths.getSourceRoot(work);
  const info = plist.parse(readFileSync(join(iosDir, 'Info.plist'), 'utf8'));
  for (const [key, text] of Object.entries(usageTexts)) {
    expect(
      typeof text === 'string' && info[key] === text && scripts[language].test(text),
      `ios ${key} in ${language}: "${info[key]}"`,
    );
  }
  expect(
    info.CFBundleDevelopmentRegion === language,
    `ios CFBundleDevelopmentRegion ${language} (found ${info.CFBundleDevelopmentRegion})`,
  );
  expect(
    JSON.stringify(info.CFBundleLocalizations) === JSON.stringify([language]),
    `ios CFBundleLocalizations ["${language}"] (found ${JSON.stringify(info.CFBundleLocalizations)})`,
  );
  const strings = join(iosDir, `Supporting/${language}.lproj/InfoPlist.strings`);
  expect(
    existsSync(strings) &&
      Object.values(usageTexts).every((text) => readFileSync(strings, 'utf8').includes(text)),
    `ios ${language}.lproj/InfoPlist.strings with the usage texts`,
  );
  const lprojs = readdirSync(join(iosDir, 'Supporting')).filter((name) => name.endsWith('.lproj'));
  expect(lprojs.length === 1, `ios localisations in the bundle: ${lprojs.join(', ')}`);
  const pbxproj = readFileSync(IOSConfig.Paths.getPBXProjectPath(work), 'utf8');
  expect(
    new RegExp(`developmentRegion = ${language};`).test(pbxproj),
    `ios project developmentRegion ${language}`,
  );
  expect(exp.extra?.language === language, `the manifest's language ${language}`);
}

// Home addresses a deployer may set: another host, and one with a port.
const customHomeAddresses = ['https://app.example.org', 'https://app.example.org:8443'];
// Passkeys of a parent domain of the home host, on iOS.
const webCredentialsHome = 'https://app.example.org';
const webCredentialsDomains = ['example.org'];

try {
  const work = prebuild(defaultHomeAddress);
  // What the native side must offer, whatever app.config.ts says; the texts come from it.
  const handOffSchemes = ['tel', 'mailto', 'sms'];
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });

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
    'POST_NOTIFICATIONS',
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
  const iosDir = IOSConfig.Paths.getSourceRoot(work);
  const info = plist.parse(readFileSync(join(iosDir, 'Info.plist'), 'utf8'));
  checkLanguage(work, appIdentity.language, exp);
  expect(!info.CFBundleAllowMixedLocalizations, 'ios CFBundleAllowMixedLocalizations unset');
  for (const scheme of handOffSchemes) {
    expect(
      info.LSApplicationQueriesSchemes?.includes(scheme),
      `ios LSApplicationQueriesSchemes ${scheme}`,
    );
  }
  const splash = readFileSync(
    join(iosDir, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    'utf8',
  );
  const components = JSON.parse(splash).colors[0].color.components;
  expect(
    ['red', 'green', 'blue'].every((channel) => Number(components[channel]) === 1),
    'ios splash background white',
  );

  await checkIdentityAndIcons(work, exp);
  await checkNotifications(work, manifest, exp);
  checkGoogleServices(work, false);

  // The first custom build is of another identity in the other language, and is also given
  // the Google services file for its package, by a relative path.
  for (const [index, homeAddress] of customHomeAddresses.entries()) {
    const googleServices =
      index === 0 ? { ORBELIN_GOOGLE_SERVICES_FILE: googleServicesFixture } : {};
    const identity = index === 0 ? renamedIdentity : appIdentity;
    const custom = prebuild(homeAddress, googleServices, identity);
    const customManifest = await readManifest(custom);
    checkHomeOriginEntry(customManifest, homeAddress);
    checkAppLinks(custom, customManifest, homeAddress);
    checkHomeOriginInfoPlist(custom, homeAddress);
    checkGoogleServices(custom, index === 0);
    if (index === 0) {
      const { exp: renamedExp } = getConfig(custom, { skipSDKVersionRequirement: true });
      checkLanguage(custom, identity.language, renamedExp);
      await checkIdentityAndIcons(custom, renamedExp, identity);
    }
  }

  const withParent = prebuild(webCredentialsHome, {
    ORBELIN_WEBCREDENTIALS_DOMAINS: webCredentialsDomains.join(','),
  });
  checkAppLinks(
    withParent,
    await readManifest(withParent),
    webCredentialsHome,
    webCredentialsDomains,
  );
  // A host that is no parent of the home host stops the build, with the setting's message.
  const wrongHostWork = workDir();
  const wrongHost = runPrebuild(wrongHostWork, {
    ORBELIN_HOME_ADDRESS: webCredentialsHome,
    ORBELIN_WEBCREDENTIALS_DOMAINS: 'example.org,example.com',
  });
  const wrongHostOutput = `${wrongHost.stdout}${wrongHost.stderr}`;
  expect(
    wrongHost.status !== 0 &&
      wrongHostOutput.includes(
        'ORBELIN_WEBCREDENTIALS_DOMAINS="example.org,example.com" is not valid: "example.com" ' +
          'is not the home host app.example.org or a parent domain of it',
      ) &&
      !existsSync(join(wrongHostWork, 'ios')),
    `a failed build for ORBELIN_WEBCREDENTIALS_DOMAINS=example.com with home ${webCredentialsHome} ` +
      `(status ${wrongHost.status})`,
  );
  // A language the app has no texts for stops the build, naming the setting.
  const german = workDir({ ...appIdentity, language: 'de' });
  const wrongLanguage = runPrebuild(german, {});
  expect(
    wrongLanguage.status !== 0 &&
      `${wrongLanguage.stdout}${wrongLanguage.stderr}`.includes(
        'app_identity.js has a wrong value: language: "de" ("ru" for Russian or "en" for English',
      ) &&
      !existsSync(join(german, 'ios')),
    `a failed build for language "de" (status ${wrongLanguage.status})`,
  );
  // A file that is not there stops the build, saying so.
  const missing = runPrebuild(workDir(), {
    ORBELIN_GOOGLE_SERVICES_FILE: 'missing/google-services.json',
  });
  const said = `${missing.stdout}\n${missing.stderr}`;
  expect(
    missing.status !== 0 &&
      said.includes(
        'ORBELIN_GOOGLE_SERVICES_FILE="missing/google-services.json": there is no file',
      ),
    `a missing google-services.json fails prebuild with its message (status ${missing.status})`,
  );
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
