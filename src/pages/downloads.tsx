import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { orbColors } from '../config/orb_colors';
import { onAndroid } from '../config/platform';
import type { AppLocalizations } from '../localization/app_localizations';
import type { DownloadToasts, FileEvent } from '../web/web_view';
import type { WebKitDownloadEvent } from '../web/webkit_downloads';
import {
  downloadLine,
  failureShownMs,
  fileListTransition,
  initialFileList,
  stalledAfterMs,
  type DownloadLine,
  type FileListEffect,
  type FileListEvent,
  type FileListState,
} from './file_list';
import { useServices } from './frame';
import { useFlow, type FlowEdge } from './use_flow';

// A page's files at the edge: its list's flow (file_list.ts) run for the page, with the
// phone's files doing the writing and the sheet.

export { failureShownMs, stalledAfterMs, type DownloadLine } from './file_list';

export interface PageDownloads {
  onFile: (view: number, event: FileEvent) => void;
  onWebKitDownload: (view: number, event: WebKitDownloadEvent) => void;
  onTap: () => void;
  /** The library's toasts on Android, in the app's language. */
  downloadToasts: DownloadToasts | undefined;
  line: DownloadLine | undefined;
}

// A gone page's files are dropped, and it opens no sheet.
const pageGone: FileListEvent = { type: 'pageGone' };

/** A page's downloads: the handler for its web view and the line it shows. */
export function usePageDownloads(texts: AppLocalizations, tapBeyondFirst = false): PageDownloads {
  const { files } = useServices();
  // Taken once per list; a second call (StrictMode's) only leaves a prefix unused.
  const [prefix] = useState(() => files.newList());
  const fallbackName = texts.downloadFallbackName;
  const context = useMemo(
    () => ({ prefix, tapBeyondFirst, fallbackName }),
    [prefix, tapBeyondFirst, fallbackName],
  );
  const carryOut = (effect: FileListEffect, edge: FlowEdge<FileListEvent, FileListState>) => {
    switch (effect.type) {
      case 'watch': {
        const { key, number } = effect;
        return edge.startTimer(`stalled ${key}`, stalledAfterMs, () => ({
          type: 'stalled',
          key,
          number,
        }));
      }
      case 'unwatch':
        return edge.cancelTimer(`stalled ${effect.key}`);
      case 'append':
        return files.append(effect.place, effect.data);
      case 'place': {
        const { key, number } = effect;
        return void files
          .place(effect.place)
          .then((ok) => edge.send({ type: 'placed', key, number, ok }));
      }
      case 'share': {
        const { key, number, place, name, mimeType } = effect;
        // A sheet that waits for another one opens only if its page is still there.
        const wanted = () => edge.read().files[key]?.number === number;
        return void files
          .share(place.file, place.folder, name, mimeType, wanted)
          .then(() => edge.send({ type: 'sheetClosed', key, number }));
      }
      case 'remove':
        return files.remove(effect.place);
      case 'showFailure':
        return edge.startTimer('failure', failureShownMs, () => ({ type: 'failureShown' }));
    }
  };
  const flow = useFlow<FileListState, FileListEvent, typeof context, FileListEffect>(
    fileListTransition,
    () => initialFileList,
    context,
    carryOut,
    pageGone,
  );
  const { send } = flow;
  return {
    onFile: (view, event) => send({ type: 'file', view, event }),
    onWebKitDownload: (view, event) => send({ type: 'webKit', view, event }),
    onTap: () => send({ type: 'tap' }),
    downloadToasts: onAndroid
      ? { downloading: texts.downloading, lackPermission: texts.lackPermissionToDownload }
      : undefined,
    line: downloadLine(flow.state),
  };
}

function amount(bytes: number, texts: AppLocalizations): string {
  const megabytes = (bytes / (1024 * 1024)).toFixed(1).replace('.', texts.decimalSeparator);
  return `${megabytes} ${texts.megabytes}`;
}

/** What the line says. */
export function downloadLineText(line: DownloadLine, texts: AppLocalizations): string {
  switch (line.kind) {
    case 'progress': {
      const { name, received, expected } = line;
      const done =
        expected !== undefined && expected > 0
          ? `${Math.min(100, Math.floor((received / expected) * 100))} %`
          : amount(received, texts);
      return `${name} — ${done}`;
    }
    case 'failed':
      return line.reason === 'tooLarge' ? texts.fileTooLarge : texts.downloadFailed;
    case 'ready':
      return `${line.name} — ${texts.tapToGetFile}`;
  }
}

/** The line over the bottom edge of a page's safe area; place it last in the `SlotStack`. */
export function DownloadLineView({
  line,
  texts,
  onTap,
}: {
  line: DownloadLine | undefined;
  texts: AppLocalizations;
  /** A file waiting for a tap goes to the sheet. */
  onTap?: () => void;
}) {
  if (!line) return null;
  const asksTap = line.kind === 'ready';
  return (
    <Pressable
      style={styles.line}
      pointerEvents={asksTap ? 'auto' : 'none'}
      accessibilityRole={asksTap ? 'button' : undefined}
      accessibilityLiveRegion="polite"
      onPress={asksTap ? onTap : undefined}
    >
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="middle">
        {downloadLineText(line, texts)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 32,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
    backgroundColor: orbColors.getPrimaryColor(),
  },
  text: { fontSize: 14, color: '#FFFFFF' },
});
