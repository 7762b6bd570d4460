// Files on their way from a view to the page: the file script's messages on Android, each chunk
// acknowledged so that the script sends more, and WebKit's own downloads on iOS.

import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { filesThroughPageScript } from '../config/platform';
import { normaliseAddress } from './addresses';
import type { Inject } from './channel_bridge';
import { readFileMessage } from './file_messages';
import { chunkTakenCall } from './page_calls';
import { readWebKitDownload } from './webkit_downloads';
import type { AppWebViewProps } from './web_view_types';

/**
 * Takes a message of the file script for the page, acknowledging each chunk; false where the
 * message is none of the script's (iOS's bundle leaves the reading out).
 */
export function takeFileMessage(
  data: unknown,
  token: string,
  onFile: AppWebViewProps['onFile'],
  inject: Inject,
): boolean {
  const message = filesThroughPageScript ? readFileMessage(data, token) : undefined;
  if (!message) return false;
  onFile?.(message);
  // The script sends more of the file only as chunks arrive here.
  if (message.kind === 'chunk') inject(chunkTakenCall(message.id));
  return true;
}

/**
 * iOS: a report of WebKit's own download. A download's first report (its id above `lastId`)
 * tells the page the view stays on `pageUrl`; gives the highest id seen. The library's report
 * of a cancelled response (no download) does not come, as the view's downloads are on.
 */
export function takeWebKitDownload(
  event: FileDownloadEvent,
  lastId: number,
  pageUrl: string,
  { onWebKitDownload, onFileInsteadOfPage }: AppWebViewProps,
): number {
  const download = readWebKitDownload(event.nativeEvent);
  if (!download) return lastId;
  if (download.id > lastId) onFileInsteadOfPage?.(normaliseAddress(pageUrl));
  onWebKitDownload?.(download);
  return Math.max(lastId, download.id);
}
