import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings come from the environment and are checked here, so that a wrong value
// stops the build instead of shipping an app that shows the wrong site. The app reads them at
// run time from the manifest (src/app/settings.ts), never from the environment.

export const defaultHomeAddress = 'https://example.com';

export const homeAddressVariable = 'ORBELIN_HOME_ADDRESS';
export const webDebuggingVariable = 'ORBELIN_WEB_DEBUGGING';

export interface BuildSettings {
  homeAddress: string;
  webContentsDebugging: boolean;
}

// The home address must be exactly an https origin: what the URL parser writes back for it
// has to be the same text, which rules out paths, queries, fragments, user info, a trailing
// slash, upper case and an explicit default port in one comparison.
export function checkHomeAddress(value: string): string {
  const rule =
    'it must be an https address of scheme and host only, in lower case ASCII (a port is ' +
    'allowed; write other scripts in punycode), with no path, query, fragment, user info or ' +
    'trailing slash, for example https://example.com';
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`${homeAddressVariable}="${value}" is not a valid home address: ${rule}.`);
  }
  // The phone's URL parser keeps non-ASCII hosts as they are while the web view reports them
  // in punycode, so only the ASCII form compares reliably.
  if (parsed.protocol !== 'https:' || parsed.origin !== value || !/^[\x21-\x7e]+$/.test(value)) {
    throw new Error(`${homeAddressVariable}="${value}" is not a valid home address: ${rule}.`);
  }
  return value;
}

export function checkWebDebugging(value: string): boolean {
  switch (value.toLowerCase()) {
    case 'true':
    case '1':
      return true;
    case 'false':
    case '0':
      return false;
    default:
      throw new Error(
        `${webDebuggingVariable}="${value}" is not valid: use true or false ` +
          '(false switches web-contents debugging off, for store builds).',
      );
  }
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    homeAddress: checkHomeAddress(env[homeAddressVariable] ?? defaultHomeAddress),
    webContentsDebugging: checkWebDebugging(env[webDebuggingVariable] ?? 'true'),
  };
}

export const appVersion = '1.2.0';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Orbelin WebApp',
    slug: 'orbelin-webapp',
    version: appVersion,
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android'],
    backgroundColor: '#FFFFFF',
    ios: {
      bundleIdentifier: 'com.orbelin.webapp',
      supportsTablet: false,
    },
    android: {
      package: 'com.orbelin.webapp',
    },
    plugins: ['expo-font'],
    extra: {
      homeAddress: settings.homeAddress,
      webContentsDebugging: settings.webContentsDebugging,
      appVersion,
    },
  };
};
