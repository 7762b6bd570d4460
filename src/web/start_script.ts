import { downloadScript } from './download_script';
import { locationGuardScript } from './location_guard';

/** What decides the script a view runs at the start of each document. */
export interface StartScriptOptions {
  os: 'android' | 'ios';
  /** The one origin whose documents may ask for the location; undefined: none may. */
  geolocationOrigin: string | undefined;
  /** The key of the view's message channel. */
  token: string;
  maxFileBytes: number;
}

/**
 * The script a view injects at document start, exactly as the view gets it. On iOS it runs in
 * every frame, for the location guard; the file script returns at once outside the main frame.
 */
export function documentStartScript({
  os,
  geolocationOrigin,
  token,
  maxFileBytes,
}: StartScriptOptions): string {
  return (
    (os === 'ios' ? locationGuardScript(geolocationOrigin) : '') +
    downloadScript(token, maxFileBytes)
  );
}
