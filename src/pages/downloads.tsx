import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { orbColors } from '../config/orb_colors';
import type { AppLocalizations } from '../localization/app_localizations';
import type { FileHandle, FileService } from '../phone/files';
import { maxFileBytes, type DownloadToasts, type FileEvent } from '../web/web_view';
import {
  downloadLine,
  downloadStep,
  emptyDownloadList,
  type DownloadEffect,
  type DownloadEvent,
  type DownloadLine,
  type DownloadList,
} from './download_list';
import { useServices } from './services';

export { beginTimeoutMs, failureShownMs, stalledAfterMs } from './download_list';
export type { DownloadLine } from './download_list';

function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((key) => key.toLowerCase() === name);
  return key === undefined ? undefined : headers?.[key];
}

// A page's download list at the edge: the files' writes, the app's own downloads, the sheet and
// the timers. It hears and acts only while an effect of the page holds it (`attach` to the
// function it returns), which closes the list: a gone page opens no sheet.
class _Downloads {
  private list: DownloadList;
  private readonly handles = new Map<string, FileHandle>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private failureTimer: ReturnType<typeof setTimeout> | undefined;
  private attached = false;

  constructor(
    private readonly files: FileService,
    private readonly show: (line: DownloadLine | undefined) => void,
    tapBeyondFirst: boolean,
    private fallbackName: string,
  ) {
    this.list = emptyDownloadList(tapBeyondFirst);
  }

  attach() {
    this.attached = true;
    this.list = emptyDownloadList(this.list.tapBeyondFirst);
    return () => {
      this.dispatch({ type: 'closed' });
      this.attached = false;
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
      clearTimeout(this.failureTimer);
    };
  }

  setFallbackName(name: string) {
    this.fallbackName = name;
  }

  onFile = (view: number, event: FileEvent) => this.dispatch({ type: 'file', view, event });

  onTap = () => this.dispatch({ type: 'tapped' });

  private dispatch(event: DownloadEvent) {
    if (!this.attached) return;
    const limits = { maxFileBytes, fallbackName: this.fallbackName };
    const { list, effects } = downloadStep(this.list, event, limits);
    if (list !== this.list) this.show(downloadLine(list));
    this.list = list;
    effects.forEach((effect) => this.run(effect));
  }

  private handle(key: string): FileHandle {
    let handle = this.handles.get(key);
    if (handle === undefined) {
      handle = this.files.open();
      this.handles.set(key, handle);
    }
    return handle;
  }

  private run(effect: DownloadEffect) {
    if (effect.type === 'showFailure') {
      clearTimeout(this.failureTimer);
      this.failureTimer = setTimeout(() => {
        this.failureTimer = undefined;
        this.dispatch({ type: 'failureShown' });
      }, effect.delayMs);
      return;
    }
    const { key } = effect;
    switch (effect.type) {
      case 'write':
        this.handle(key).write(effect.data);
        return;
      case 'download':
        void this.handle(key)
          .download(effect.url, (received, expected) =>
            this.dispatch({ type: 'progress', key, received, expected }),
          )
          .then((fetched) =>
            this.dispatch({
              type: 'downloaded',
              key,
              result: fetched && {
                status: fetched.status,
                disposition: header(fetched.headers, 'content-disposition'),
                mimeType: fetched.mimeType ?? header(fetched.headers, 'content-type'),
              },
            }),
          );
        return;
      case 'discard':
        this.unwatch(key);
        this.handles.get(key)?.discard();
        this.handles.delete(key);
        return;
      case 'move':
        this.unwatch(key);
        void this.handle(key)
          .move(effect.name)
          .then((ok) => this.dispatch({ type: 'written', key, ok }));
        return;
      case 'share': {
        const handle = this.handle(key);
        this.handles.delete(key);
        // A sheet that waited for another one opens only if its page is still there.
        void handle
          .share(effect.name, effect.mimeType, () => this.list.files[key]?.stage === 'sharing')
          .then(() => this.dispatch({ type: 'shared', key }));
        return;
      }
      case 'watch':
        this.unwatch(key);
        this.timers.set(
          key,
          setTimeout(() => {
            this.timers.delete(key);
            this.dispatch({ type: 'timedOut', key });
          }, effect.delayMs),
        );
        return;
    }
  }

  private unwatch(key: string) {
    clearTimeout(this.timers.get(key));
    this.timers.delete(key);
  }
}

export interface PageDownloads {
  /** `view`: the key the view was made with, whose ids the event's are. */
  onFile: (view: number, event: FileEvent) => void;
  onTap: () => void;
  /** The library's toasts on Android, in the app's language. */
  downloadToasts: DownloadToasts | undefined;
  line: DownloadLine | undefined;
}

/** A page's downloads: the handler for its web view and the line it shows. */
export function usePageDownloads(
  texts: AppLocalizations,
  { tapBeyondFirst = false }: { tapBeyondFirst?: boolean } = {},
): PageDownloads {
  const { files } = useServices();
  const [line, setLine] = useState<DownloadLine | undefined>(undefined);
  const [downloads] = useState(
    () => new _Downloads(files, setLine, tapBeyondFirst, texts.downloadFallbackName),
  );
  useEffect(() => downloads.setFallbackName(texts.downloadFallbackName), [downloads, texts]);
  useEffect(() => downloads.attach(), [downloads]);
  const downloadToasts =
    Platform.OS === 'android'
      ? { downloading: texts.downloading, lackPermission: texts.lackPermissionToDownload }
      : undefined;
  return { onFile: downloads.onFile, onTap: downloads.onTap, downloadToasts, line };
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
