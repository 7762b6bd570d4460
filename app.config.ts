import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { domainToASCII } from 'node:url';
import { getDomain, getPublicSuffix } from 'tldts';

import appIdentity from './app_identity';
import { notificationChannelId } from './src/config/notification_channel';
import { withAndroidQueries } from './plugins/with_android_queries';
import { withAppLinks } from './plugins/with_app_links';
import { withHomeOriginInfoPlist } from './plugins/with_home_origin_info_plist';
import { withHomeOriginMetaData } from './plugins/with_home_origin_meta_data';
import { withDevelopmentRegion } from './plugins/with_development_region';

// Build-time settings come from the environment and are checked here, so that a wrong value
// stops the build instead of shipping an app that shows the wrong site. The app reads them at
// run time from the manifest (src/config/settings.ts), never from the environment.

export const defaultHomeAddress = 'https://example.com';

// Expo's CLI prints an error of this name as its message alone: a wrong setting then reads as
// one plain message instead of the message, the message again and a stack trace.
class SettingError extends Error {
  override name = 'ConfigError';
}

export const homeAddressVariable = 'ORBELIN_HOME_ADDRESS';
export const webDebuggingVariable = 'ORBELIN_WEB_DEBUGGING';
export const webCredentialsDomainsVariable = 'ORBELIN_WEBCREDENTIALS_DOMAINS';
export const googleServicesVariable = 'ORBELIN_GOOGLE_SERVICES_FILE';

export interface BuildSettings {
  homeAddress: string;
  webContentsDebugging: boolean;
  /** Hosts besides the home host whose passkeys the home site may use on iOS. */
  webCredentialsDomains: string[];
  /** The path of the Firebase project's google-services.json, as given. */
  googleServicesFile: string | undefined;
}

const hostNamePattern = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

// The home address must be exactly an https origin: what the URL parser writes back for it
// has to be the same text, which rules out paths, queries, fragments, user info, a trailing
// slash, upper case and an explicit default port in one comparison.
function isHomeOrigin(value: string): boolean {
  let parsed: URL | undefined;
  try {
    parsed = new URL(value);
  } catch {
    parsed = undefined;
  }
  // The phone's URL parser keeps non-ASCII hosts as they are while the web view reports them
  // in punycode, so only the ASCII form compares reliably. The app's iOS rule reads the home
  // origin as host labels and a port, so what it cannot read (an IPv6 address, an empty label
  // or a trailing dot, port 0) is refused here rather than refusing every request on the phone.
  return (
    parsed?.protocol === 'https:' &&
    parsed.origin === value &&
    /^[\x21-\x7e]+$/.test(value) &&
    hostNamePattern.test(parsed.hostname) &&
    parsed.port !== '0'
  );
}

/**
 * What is wrong with a home address that is not one, in a deployer's words, and the address
 * meant, when one can be told: the same host over https, in lower case ASCII.
 */
function homeAddressFaults(value: string): { faults: string[]; meant: string | undefined } {
  const text = value.trim();
  const faults: string[] = [];
  if (text !== value) faults.push('it has spaces around it');
  // Without "//" the parser takes "shop.example.org:8443" for a scheme and what follows.
  const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text);
  // Another scheme ("mailto:", "http:host"): nothing to tell of the address meant.
  if (!hasScheme && /^[a-z][a-z0-9+.-]*:(?![0-9])/i.test(text)) {
    return { faults: [...faults, 'it is not an https:// address'], meant: undefined };
  }
  let parsed: URL;
  try {
    parsed = new URL(hasScheme ? text : `https://${text}`);
  } catch {
    return { faults, meant: undefined };
  }
  if (!hasScheme) faults.push('it has no https:// at the start');
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(text)?.[1] ?? '';
  const scheme = text.slice(0, text.indexOf(':'));
  if (parsed.protocol !== 'https:' && faults.length === 0) {
    faults.push(`it begins with ${scheme}:, where the app needs https:`);
  }
  if (parsed.username !== '' || parsed.password !== '') faults.push('it has user info');
  if (/[A-Z]/.test(scheme + authority)) faults.push('it has capital letters');
  if (/[^\x21-\x7e]/.test(authority))
    faults.push('its host is not in ASCII (write it in punycode)');
  if (parsed.protocol === 'https:' && /:443$/.test(authority)) {
    faults.push('it names port 443, which https uses anyway');
  }
  const rest = text.slice(text.indexOf(authority) + authority.length);
  if (rest === '/') faults.push('it ends with a slash');
  else if (parsed.pathname !== '/') faults.push(`it has a path (${parsed.pathname})`);
  if (parsed.search !== '' || rest.startsWith('?')) faults.push('it has a query');
  if (parsed.hash !== '' || rest.includes('#')) faults.push('it has a fragment');
  const port = parsed.port === '' || parsed.port === '443' ? '' : `:${parsed.port}`;
  const meant = `https://${domainToASCII(parsed.hostname)}${port}`;
  return { faults, meant: isHomeOrigin(meant) ? meant : undefined };
}

export function checkHomeAddress(value: string): string {
  if (isHomeOrigin(value)) return value;
  const rule =
    'an https address of scheme and host only, in lower case ASCII: a host name of ' +
    'letters, digits and "-" between dots, or an IPv4 address (write other scripts in ' +
    'punycode), and if need be a port from 1 to 65535 other than 443, with no path, query, ' +
    'fragment, user info or trailing slash, for example https://example.com';
  const { faults, meant } = homeAddressFaults(value);
  const why = faults.length > 0 ? `${faults.join('; ')}. ` : '';
  const write = meant === undefined ? '' : `Write ${meant}. `;
  throw new SettingError(
    `${homeAddressVariable}="${value}" is not a valid home address: ${why}${write}` +
      `The home address must be ${rule}.`,
  );
}

export function checkWebDebugging(value: string): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new SettingError(
    `${webDebuggingVariable}="${value}" is not valid: use true or false, in lower case ` +
      '(false switches web-contents debugging off, for store builds).',
  );
}

/**
 * The hosts of ORBELIN_WEBCREDENTIALS_DOMAINS (comma separated): the relying party IDs the home
 * site's passkeys may have besides its own host. WebAuthn takes the page's host or a parent
 * domain of it that is no public suffix (browsers read the Public Suffix List, its private
 * section included: github.io is one), so each must be such a domain; the home host, which the
 * app always has, is not repeated.
 */
export function checkWebCredentialsDomains(value: string, homeAddress: string): string[] {
  const home = new URL(homeAddress);
  const isIPv4 = (host: string) => /^[0-9.]+$/.test(host);
  const isPublicSuffix = (host: string) =>
    getPublicSuffix(host, { allowPrivateDomains: true }) === host;
  const example = isIPv4(home.hostname)
    ? home.hostname
    : (getDomain(home.hostname, { allowPrivateDomains: true }) ?? home.hostname);
  const hosts = value
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
  const fault = (why: string) =>
    new SettingError(
      `${webCredentialsDomainsVariable}="${value}" is not valid: ${why}. List the relying party ` +
        `IDs of the home site's passkeys, separated by commas: the home host ${home.hostname} ` +
        'or a parent domain of it that is no public suffix, in lower case, such as ' +
        `${example}; or leave it unset.`,
    );
  if (hosts.length > 0 && home.port !== '') {
    throw fault(
      `the home address ${homeAddress} has a port, and iOS verifies associated domains at ` +
        'the default port only, so this build has none',
    );
  }
  for (const host of hosts) {
    const parentOrSelf = home.hostname === host || home.hostname.endsWith(`.${host}`);
    if (!hostNamePattern.test(host) || isIPv4(host) || !host.includes('.') || !parentOrSelf) {
      throw fault(`"${host}" is not the home host ${home.hostname} or a parent domain of it`);
    }
    if (isPublicSuffix(host)) {
      throw fault(
        `"${host}" is a public suffix (on the Public Suffix List), under which anyone may ` +
          "register a domain: no site's passkeys can be for it",
      );
    }
  }
  return [...new Set(hosts)].filter((host) => host !== home.hostname);
}

/**
 * The google-services.json for the app's Android package, as an absolute path. Gradle would
 * fail much later on a missing file, and one of another app builds an app whose push token
 * request fails on the phone.
 */
export function checkGoogleServicesFile(
  value: string,
  projectRoot: string,
  androidPackage: string,
): string {
  const path = resolve(projectRoot, value);
  const how =
    `Set ${googleServicesVariable} to the path of the google-services.json that the Firebase ` +
    `console gives for the Android app ${androidPackage}, or leave it unset to build without ` +
    'push notifications on Android.';
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new SettingError(
      `${googleServicesVariable}="${value}": there is no file ${path}. ${how}`,
    );
  }
  let packages: unknown[];
  try {
    const clients: { client_info: { android_client_info: { package_name: unknown } } }[] =
      JSON.parse(text).client;
    packages = clients.map((client) => client.client_info.android_client_info.package_name);
  } catch {
    throw new SettingError(
      `${googleServicesVariable}="${value}": ${path} is not a google-services.json. ${how}`,
    );
  }
  if (!packages.includes(androidPackage)) {
    throw new SettingError(
      `${googleServicesVariable}="${value}": ${path} has no Android app ${androidPackage} ` +
        `(it has ${packages.map((name) => JSON.stringify(name)).join(', ') || 'none'}). ${how}`,
    );
  }
  return path;
}

/** EAS Build profiles whose builds may show the default home address. */
const profilesWithDefaultHome = ['development'];

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  // EAS Build names the profile it builds; local commands (npm start, expo export) have none.
  const profile = env.EAS_BUILD_PROFILE;
  const home = env[homeAddressVariable];
  if (home === undefined && profile !== undefined && !profilesWithDefaultHome.includes(profile)) {
    throw new SettingError(
      `${homeAddressVariable} is not set for the EAS Build profile "${profile}", whose build ` +
        `would show the placeholder ${defaultHomeAddress}. Set it in the profile's "env" in ` +
        'eas.json or as an EAS environment variable, for example ' +
        `${homeAddressVariable}=https://app.example.org.`,
    );
  }
  const homeAddress = checkHomeAddress(home ?? defaultHomeAddress);
  return {
    homeAddress,
    webContentsDebugging: checkWebDebugging(env[webDebuggingVariable] ?? 'true'),
    webCredentialsDomains: checkWebCredentialsDomains(
      env[webCredentialsDomainsVariable] ?? '',
      homeAddress,
    ),
    googleServicesFile: env[googleServicesVariable],
  };
}

export type AppIdentity = typeof appIdentity;

// What each identity value must look like, as the stores and Expo take it.
// The Android package is a Java package name too: Gradle's generated classes live in it.
const javaKeywords = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

const identityRules: Record<
  keyof AppIdentity,
  { test: (value: unknown) => boolean; rule: string }
> = {
  name: { test: (value) => isText(value, /^\S(.*\S)?$/), rule: 'a name that is not blank' },
  slug: {
    test: (value) => isText(value, /^[A-Za-z0-9_-]+$/),
    rule: 'letters, digits, "-" and "_" only, such as my-site',
  },
  iosBundleIdentifier: {
    test: (value) => isText(value, /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/),
    rule: 'reverse-domain parts of letters, digits and "-", such as org.example.mysite',
  },
  androidPackage: {
    test: (value) =>
      isText(value, /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/) &&
      !String(value)
        .split('.')
        .some((part) => javaKeywords.has(part)),
    rule:
      'two or more parts of letters, digits and "_", each beginning with a letter and none a ' +
      'Java keyword such as "new" or "class", such as org.example.mysite',
  },
  version: {
    test: (value) => isText(value, /^(0|[1-9]\d{0,8})(\.(0|[1-9]\d{0,8})){0,2}$/),
    rule: 'one to three numbers joined by dots, such as 1.3.0',
  },
  // Part of a header: printable ASCII, and no "/", "(" or ")", which mark the parts after it.
  userAgentProduct: {
    test: (value) =>
      isText(value, /^[\x21-\x7e]([\x20-\x7e]*[\x21-\x7e])?$/) && !/[/()]/.test(String(value)),
    rule: 'printable ASCII without "/", "(" or ")", such as My Site',
  },
  language: {
    test: (value) => value === 'ru' || value === 'en',
    rule: '"ru" for Russian or "en" for English, in lower case',
  },
  easProjectId: {
    test: (value) =>
      value === undefined || isText(value, /^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/),
    rule: 'undefined, or the project ID that `eas init` prints',
  },
};

function isText(value: unknown, pattern: RegExp): boolean {
  return typeof value === 'string' && pattern.test(value);
}

/** The identity from app_identity.js, or an error naming every value that is wrong. */
export function checkIdentity(identity: Record<string, unknown>): AppIdentity {
  const faults = Object.entries(identityRules)
    .filter(([key, { test }]) => !test(identity[key]))
    .map(([key, { rule }]) => `${key}: ${JSON.stringify(identity[key])} (${rule})`);
  if (faults.length > 0) {
    throw new SettingError(
      `app_identity.js has a wrong value: ${faults.join('; ')}. Change it in app_identity.js.`,
    );
  }
  return identity as AppIdentity;
}

/** Schemes the app asks the system about before it hands an address off. */
export const handOffSchemes = ['tel', 'mailto', 'sms'];

/** Why the home site may ask for each device resource, as iOS shows it, in each language. */
export const usageTexts = {
  ru: {
    NSCameraUsageDescription:
      'Камера нужна, чтобы снимать фото и видео для сайта и участвовать в видеозвонках.',
    NSMicrophoneUsageDescription:
      'Микрофон нужен для голосовых сообщений, видеозвонков и записи видео на сайте.',
    NSLocationWhenInUseUsageDescription:
      'Местоположение нужно, чтобы сайт мог показать то, что находится рядом с вами.',
    NSPhotoLibraryUsageDescription:
      'Доступ к фото нужен, чтобы вы могли выбрать снимок или видео и отправить его на сайте.',
  },
  en: {
    NSCameraUsageDescription:
      'The camera lets you take photos and videos for the site and join video calls.',
    NSMicrophoneUsageDescription:
      'The microphone lets you send voice messages, join video calls and record videos on the site.',
    NSLocationWhenInUseUsageDescription: 'Your location lets the site show you what is near you.',
    NSPhotoLibraryUsageDescription:
      'Access to your photos lets you choose a picture or a video and send it on the site.',
  },
} satisfies Record<AppIdentity['language'], Record<string, string>>;

export const appIconPath = './assets/icon.png';

/**
 * The app icon must be a 1024 px square PNG without an alpha channel, as the App Store takes
 * it; prebuild would resize any other and fail only at upload. Reads the PNG's header: the
 * size, and transparency from the colour type or a tRNS chunk.
 */
// A tRNS chunk gives a palette or a plain colour transparency; it comes before the image data.
function hasTransparencyChunk(png: Buffer): boolean {
  for (let at = 8; at + 8 <= png.length; at += 12 + png.readUInt32BE(at)) {
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'tRNS') return true;
    if (type === 'IDAT') return false;
  }
  return false;
}

export function checkAppIcon(path: string): void {
  let png: Buffer;
  try {
    png = readFileSync(path);
  } catch {
    throw new SettingError(
      `${appIconPath}: there is no file ${path}. Put the app icon there, a PNG of 1024×1024 px ` +
        'without transparency, or make one with npm run make-icons.',
    );
  }
  const isPng =
    png.length >= 33 &&
    png.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])) &&
    png.toString('latin1', 12, 16) === 'IHDR';
  const faults: string[] = [];
  if (!isPng) {
    faults.push('it is not a PNG file');
  } else {
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    if (width !== 1024 || height !== 1024) faults.push(`it is ${width}×${height} px`);
    const colourType = png[25];
    if (colourType === 4 || colourType === 6 || hasTransparencyChunk(png)) {
      faults.push('it has transparency (an alpha channel), which the App Store refuses');
    }
  }
  if (faults.length > 0) {
    throw new SettingError(
      `${appIconPath} is not a valid app icon: ${faults.join('; ')}. Make it a PNG of ` +
        '1024×1024 px without transparency (flatten it onto a background colour), or make ' +
        'one with npm run make-icons.',
    );
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const identity = checkIdentity(appIdentity);
  const root = projectRoot ?? process.cwd();
  checkAppIcon(resolve(root, appIconPath));
  const texts = usageTexts[identity.language];
  const settings = readBuildSettings(process.env);
  const googleServicesFile =
    settings.googleServicesFile === undefined
      ? undefined
      : checkGoogleServicesFile(settings.googleServicesFile, root, identity.androidPackage);
  const app: ExpoConfig = {
    ...config,
    name: identity.name,
    slug: identity.slug,
    version: identity.version,
    icon: appIconPath,
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android'],
    backgroundColor: '#FFFFFF',
    ios: {
      bundleIdentifier: identity.iosBundleIdentifier,
      supportsTablet: false,
      infoPlist: {
        ...texts,
        // The app's one language: iOS then shows its own texts in the app (permission
        // prompts, the web view's menus and sheets) in it too, whatever the device's.
        CFBundleDevelopmentRegion: identity.language,
        CFBundleLocalizations: [identity.language],
        LSApplicationQueriesSchemes: handOffSchemes,
      },
    },
    // Gives the app its language's .lproj, the localisation iOS looks for.
    locales: { [identity.language]: texts },
    android: {
      package: identity.androidPackage,
      ...(googleServicesFile === undefined ? {} : { googleServicesFile }),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#FFFFFF',
      },
      permissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        // expo-notifications' own manifest has it too; Android 13 asks for it at run time.
        'android.permission.POST_NOTIFICATIONS',
      ],
    },
    plugins: [
      'expo-font',
      // White like the home page's spinner, which follows it directly: the splash hides by
      // itself when the app's first screen has rendered.
      [
        'expo-splash-screen',
        { backgroundColor: '#FFFFFF', image: './assets/splash-icon.png', imageWidth: 200 },
      ],
      // iOS's aps-environment entitlement (Xcode makes it "production" in a store export) and
      // Android's POST_NOTIFICATIONS; a push without a channel of its own goes to the app's.
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: '#6155E7',
          defaultChannel: notificationChannelId,
        },
      ],
    ],
    extra: {
      homeAddress: settings.homeAddress,
      webContentsDebugging: settings.webContentsDebugging,
      appVersion: identity.version,
      userAgentProduct: identity.userAgentProduct,
      language: identity.language,
      ...(identity.easProjectId === undefined ? {} : { eas: { projectId: identity.easProjectId } }),
    },
  };
  const home = settings.homeAddress;
  return withDevelopmentRegion(
    withHomeOriginInfoPlist(
      withHomeOriginMetaData(
        withAndroidQueries(withAppLinks(app, home, settings.webCredentialsDomains), handOffSchemes),
        home,
      ),
      home,
    ),
    identity.language,
  );
};
