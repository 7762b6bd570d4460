import { Platform } from 'react-native';

import {
  appVersion,
  homeAddress,
  userAgentProduct,
  webContentsDebugging,
} from '../config/settings';
import type { WebViewSettings } from '../web/web_view';

// How the home page's web view is made: what it allows the home site, and the user agent by
// which the site recognises the app.

/** The main view's user agent, by which the home site recognises the app. */
export function makeAppUserAgent(locale: string, os: string, osVersion: string): string {
  return `${userAgentProduct}/${appVersion} (${locale}; light) ${os.toLowerCase()}/${osVersion}`;
}

// The release ("14") on Android, where Platform.Version is the API level; the version text
// ("17.4") on iOS, as a browser's user agent names them.
function osVersionText(): string {
  return Platform.OS === 'android' ? Platform.constants.Release : String(Platform.Version);
}

/** The main view's settings, in the app's language. */
export function mainViewSettings(localeName: string): WebViewSettings {
  return {
    allowsInlineMediaPlayback: true,
    iframeAllowFullscreen: true,
    mediaPlaybackRequiresUserGesture: false,
    contextMenu: false,
    ownErrorPage: false,
    userAgent: makeAppUserAgent(localeName, Platform.OS, osVersionText()),
    geolocationOrigin: homeAddress,
    mediaCapture: 'grantIfSameHostElseDeny',
    passkeys: true,
    webContentsDebugging,
    backForwardGestures: true,
  };
}
