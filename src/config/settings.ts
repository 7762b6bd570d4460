import Constants, { ExecutionEnvironment } from 'expo-constants';

// The build-time settings, as app.config.ts checked them and wrote them into the manifest.
// This is the only place the app reads them from.
interface ManifestSettings {
  homeAddress: string;
  webContentsDebugging: boolean;
  appVersion: string;
  userAgentProduct: string;
  /** The language of the app's texts and of the user agent's locale. */
  language: 'ru' | 'en';
}

function readManifestSettings(): ManifestSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const { homeAddress, webContentsDebugging, appVersion, userAgentProduct, language } = extra;
  if (
    typeof homeAddress !== 'string' ||
    typeof webContentsDebugging !== 'boolean' ||
    typeof appVersion !== 'string' ||
    typeof userAgentProduct !== 'string' ||
    (language !== 'ru' && language !== 'en')
  ) {
    throw new Error('The manifest lacks the build settings of app.config.ts');
  }
  return { homeAddress, webContentsDebugging, appVersion, userAgentProduct, language };
}

const manifestSettings = readManifestSettings();

export const homeAddress = manifestSettings.homeAddress;
export const webContentsDebugging = manifestSettings.webContentsDebugging;
export const appVersion = manifestSettings.appVersion;
export const userAgentProduct = manifestSettings.userAgentProduct;
export const language = manifestSettings.language;

/** Expo Go runs its own, unpatched native code: no patch of the app's, no link of its own. */
export function inExpoGo(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}
