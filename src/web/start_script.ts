import { homeChannelScript } from '../page_scripts/home_channel_script';
import { downloadScript, locationGuardScript } from '../page_scripts/platform_scripts';
import { printScript } from '../page_scripts/print_script';
import { iosVersion } from './ios_version';

/** What decides the script a view runs at the start of each document. */
export interface StartScriptOptions {
  os: 'android' | 'ios';
  /** `Platform.Version`: the version text on iOS ("17.4"), the API level on Android. */
  osVersion: string | number;
  /** Expo Go runs its own, unpatched web view library. */
  inExpoGo: boolean;
  /** The one origin whose documents may ask for the location; undefined: none may. */
  geolocationOrigin: string | undefined;
  /**
   * The view grants the home origin the camera and microphone (`grantIfSameHostElseDeny`): the
   * patched iOS delegate then sweeps the frames before iOS 27.
   */
  grantsHomeOrigin?: boolean;
  /** The key of the view's message channel. */
  token: string;
  maxFileBytes: number;
  /**
   * The home origin, in the one view whose main frame may ask for the phone's notifications,
   * badge and share sheet; undefined: no view of it gets that script.
   */
  homeChannel?: { homeOrigin: string; takesRequests: boolean };
  /** The top document's `window.print()` asks the app for the print sheet. */
  prints?: boolean;
}

// From iOS 27 WebKit asks the patched delegate about the location, and its native rule answers
// every frame; Expo Go's unpatched copy of the library has no such method, so the script stays.
const nativeLocationRuleFrom = 27;

/** Whether the view needs the location guard in its documents. */
export function needsLocationGuard({
  os,
  osVersion,
  inExpoGo,
}: Pick<StartScriptOptions, 'os' | 'osVersion' | 'inExpoGo'>): boolean {
  if (os !== 'ios') return false;
  if (inExpoGo) return true;
  // A version that cannot be read keeps the guard: it costs time, never the user's location.
  return !((iosVersion(osVersion)?.[0] ?? 0) >= nativeLocationRuleFrom);
}

/**
 * Whether the patched navigation delegate takes the location out of the frames of the home
 * site's documents (native/ios/OrbelinLocationSweep.h), so that the guard leaves those
 * documents' changes alone: before iOS 27, in the view that grants the home origin, outside Expo
 * Go. A version that cannot be read keeps the guard's own watch.
 */
export function sweepsFramesNatively({
  os,
  osVersion,
  inExpoGo,
  grantsHomeOrigin = false,
}: Pick<StartScriptOptions, 'os' | 'osVersion' | 'inExpoGo' | 'grantsHomeOrigin'>): boolean {
  const major = iosVersion(osVersion)?.[0];
  return (
    os === 'ios' &&
    !inExpoGo &&
    grantsHomeOrigin &&
    major !== undefined &&
    major < nativeLocationRuleFrom
  );
}

/**
 * The script a view injects at document start, exactly as the view gets it. Where the location
 * guard is needed it runs in every frame; the file script (Android's) returns at once outside the
 * main frame.
 */
export function documentStartScript(options: StartScriptOptions): string {
  const { os, geolocationOrigin, token, maxFileBytes, homeChannel, prints = false } = options;
  return (
    // Android's bundle holds no location guard, iOS's no file script (platform_scripts.*.ts).
    (locationGuardScript && needsLocationGuard(options)
      ? locationGuardScript(geolocationOrigin, sweepsFramesNatively(options))
      : '') +
    (homeChannel ? homeChannelScript({ os, token, ...homeChannel }) : '') +
    (downloadScript && os === 'android' ? downloadScript(token, maxFileBytes) : '') +
    (prints ? printScript(token) : '')
  );
}
