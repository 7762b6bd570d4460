import { Platform } from 'react-native';

// The native module of expo-web-browser, as each platform has it; the library's own
// JavaScript, Android's polyfill included, runs on top. Tests play the sheet's part.

type AuthResult = { type: 'success'; url: string } | { type: 'cancel' } | { type: 'dismiss' };

interface OpenSheet {
  url: string;
  redirectUrl: string | null | undefined;
  options: Record<string, unknown> | undefined;
  /** iOS: how the session ends. */
  finish(result: AuthResult): void;
}

export const sheets: OpenSheet[] = [];

/** When set, the next sheet fails to start, as the native module rejects. */
export const webBrowserOptions = { failNext: false };

let open: OpenSheet | undefined;

export function resetWebBrowser(): void {
  sheets.length = 0;
  open = undefined;
  webBrowserOptions.failNext = false;
}

/** The sheet opened last. */
export function lastSheet(): OpenSheet {
  const sheet = sheets[sheets.length - 1];
  if (sheet === undefined) throw new Error('no sheet was opened');
  return sheet;
}

function failToStart(): boolean {
  if (!webBrowserOptions.failNext) return false;
  webBrowserOptions.failNext = false;
  return true;
}

// ASWebAuthenticationSession: one session at a time, settled when the user ends it; the
// library rejects when one is open already or it fails to start.
const ios = {
  openAuthSessionAsync: jest.fn(
    (url: string, redirectUrl: string | null, options: Record<string, unknown>) =>
      new Promise<AuthResult>((resolve) => {
        if (open !== undefined) throw new Error('Another web browser is already open');
        if (failToStart()) throw new Error('The authentication session failed to start');
        const sheet: OpenSheet = {
          url,
          redirectUrl,
          options,
          finish: (result) => {
            if (open === sheet) open = undefined;
            resolve(result);
          },
        };
        open = sheet;
        sheets.push(sheet);
      }),
  ),
  dismissAuthSession: jest.fn(),
  openBrowserAsync: jest.fn(),
  dismissBrowser: jest.fn(),
};

// Android opens a Custom Tab and returns at once; the polyfill waits for a link or the app's
// return. The module has no auth session and no dismiss.
const android = {
  openBrowserAsync: jest.fn(async (url: string, options: Record<string, unknown>) => {
    if (failToStart()) throw new Error('No matching browser activity found');
    sheets.push({ url, redirectUrl: undefined, options, finish: () => {} });
    return { type: 'opened' };
  }),
};

export const nativeWebBrowser = {
  __esModule: true,
  default: Platform.OS === 'ios' ? ios : android,
};
