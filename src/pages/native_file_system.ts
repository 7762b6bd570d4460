import { requireNativeModule, type EventSubscription } from 'expo-modules-core';

// expo-file-system's legacy native module, called directly. It is the one of the package that
// hands back a download's status and headers (the file name is in Content-Disposition) with
// its progress; its JavaScript wrapper would cost the bundle 16 KB for the six calls below.

export interface DownloadProgressEvent {
  uuid: string;
  data: { totalBytesWritten: number; totalBytesExpectedToWrite: number };
}

export interface DownloadResult {
  status: number;
  headers: Record<string, string>;
  mimeType: string | null;
}

/** `sessionType`: 0 background, 1 foreground (iOS). */
export interface NativeFileSystem {
  readonly cacheDirectory: string | null;
  writeAsStringAsync(
    uri: string,
    contents: string,
    options: { encoding: 'base64'; append: boolean },
  ): Promise<void>;
  deleteAsync(uri: string, options: { idempotent: boolean }): Promise<void>;
  makeDirectoryAsync(uri: string, options: { intermediates: boolean }): Promise<void>;
  moveAsync(options: { from: string; to: string }): Promise<void>;
  /** Resolves null when the download was cancelled. */
  downloadResumableStartAsync(
    url: string,
    fileUri: string,
    uuid: string,
    options: { sessionType: 0 | 1 },
    resumeData: string | null,
  ): Promise<DownloadResult | null>;
  networkTaskCancelAsync(uuid: string): Promise<void>;
  addListener(
    event: 'expo-file-system.downloadProgress',
    listener: (event: DownloadProgressEvent) => void,
  ): EventSubscription;
}

export const nativeFileSystem = requireNativeModule<NativeFileSystem>('ExponentFileSystem');
