import { downloadScript } from './download_script';
import { homeChannelScript } from './home_channel_script';
import { locationGuardScript } from './location_guard';

/** What decides the script a view runs at the start of each document. */
export interface StartScriptOptions {
  os: 'android' | 'ios';
  /** The one origin whose documents may ask for the location; undefined: none may. */
  geolocationOrigin: string | undefined;
  /** The key of the view's message channel. */
  token: string;
  maxFileBytes: number;
  /**
   * The home origin, in the one view whose main frame may ask for the phone's notifications,
   * badge and share sheet; undefined: no view of it gets that script.
   */
  homeChannel?: { homeOrigin: string; takesRequests: boolean };
}

/**
 * The script a view injects at document start, exactly as the view gets it. On iOS it runs in
 * every frame, for the location guard; the other parts return at once outside the main frame.
 */
export function documentStartScript({
  os,
  geolocationOrigin,
  token,
  maxFileBytes,
  homeChannel,
}: StartScriptOptions): string {
  return (
    (os === 'ios' ? locationGuardScript(geolocationOrigin) : '') +
    (homeChannel ? homeChannelScript({ os, token, ...homeChannel }) : '') +
    downloadScript(token, maxFileBytes)
  );
}
