import { Platform } from 'react-native';

import { renderWebView } from '../../test/app_web_view';
import { fire, webViewHost } from '../../test/native_events';
import type { WebViewSettings } from './web_view';
import type { WebKitDownloadEvent } from './webkit_downloads';

const settings: WebViewSettings = {
  allowsInlineMediaPlayback: true,
  iframeAllowFullscreen: true,
  mediaPlaybackRequiresUserGesture: false,
  contextMenu: false,
  ownErrorPage: false,
  userAgent: undefined,
  geolocationOrigin: undefined,
  mediaCapture: 'deny',
  passkeys: false,
  webContentsDebugging: false,
};
const file = 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/downloads/F/a.pdf';

// The file event as the patched library's new architecture sends it: every field of its
// component definition, empty or 0 where the native side has nothing.
const empty = {
  downloadUrl: '',
  kind: '',
  downloadId: 0,
  receivedBytes: 0,
  expectedBytes: 0,
  fileUrl: '',
  fileName: '',
  mimeType: '',
  reason: '',
  error: '',
};

function renderView({ withFiles = true } = {}) {
  const onWebKitDownload = jest.fn<void, [WebKitDownloadEvent]>();
  const { onFile } = renderWebView({
    settings,
    onWebKitDownload: withFiles ? onWebKitDownload : undefined,
  });
  return { onWebKitDownload, onFile };
}

// WebKit's downloads are iOS's.
const onIos = Platform.OS === 'ios' ? test : test.skip;
const onIosEach = Platform.OS === 'ios' ? test.each : test.skip.each;

onIos('the view asks WebKit for its downloads only where the page takes them', () => {
  renderView();
  expect(webViewHost().props.downloadsInWebKit).toBe(true);
});

onIos('without a handler for them, downloads stay off and the library’s own handling stays', () => {
  renderView({ withFiles: false });
  expect(webViewHost().props).toMatchObject({
    downloadsInWebKit: false,
    onFileDownload: undefined,
  });
});

onIosEach<{ why: string; fields: Partial<typeof empty>; report: WebKitDownloadEvent | undefined }>([
  {
    why: 'progress of a file of known size',
    fields: {
      kind: 'progress',
      downloadId: 1,
      receivedBytes: 512,
      expectedBytes: 2048,
      fileName: 'a.pdf',
      mimeType: 'application/pdf',
    },
    report: {
      kind: 'progress',
      id: 1,
      name: 'a.pdf',
      mimeType: 'application/pdf',
      received: 512,
      expected: 2048,
    },
  },
  {
    why: 'progress before WebKit named the file, of unknown size',
    fields: { kind: 'progress', downloadId: 2, expectedBytes: -1 },
    report: {
      kind: 'progress',
      id: 2,
      name: undefined,
      mimeType: undefined,
      received: 0,
      expected: undefined,
    },
  },
  {
    why: 'the end, with its file',
    fields: {
      kind: 'end',
      downloadId: 1,
      receivedBytes: 2048,
      expectedBytes: 2048,
      fileUrl: file,
      fileName: 'a.pdf',
      mimeType: 'application/pdf',
    },
    report: {
      kind: 'end',
      id: 1,
      fileUrl: file,
      name: 'a.pdf',
      mimeType: 'application/pdf',
      received: 2048,
    },
  },
  {
    why: 'a failure with its reason and WebKit’s text',
    fields: { kind: 'failed', downloadId: 3, reason: 'tooLarge', error: 'cancelled' },
    report: { kind: 'failed', id: 3, reason: 'tooLarge', error: 'cancelled' },
  },
  {
    why: 'a failure with an unknown reason is still a failure',
    fields: { kind: 'failed', downloadId: 3, reason: 'gremlins' },
    report: { kind: 'failed', id: 3, reason: 'network', error: undefined },
  },
  {
    why: 'an end whose file is no file: address is no success',
    fields: {
      kind: 'end',
      downloadId: 4,
      fileUrl: 'https://evil.example/a.pdf',
      fileName: 'a.pdf',
    },
    report: { kind: 'failed', id: 4, reason: 'network', error: undefined },
  },
  {
    why: 'an end whose file: address is no absolute path is no success',
    fields: { kind: 'end', downloadId: 4, fileUrl: 'file:a.pdf', fileName: 'a.pdf' },
    report: { kind: 'failed', id: 4, reason: 'network', error: undefined },
  },
  {
    why: 'an end without a file is no success',
    fields: { kind: 'end', downloadId: 4, fileName: 'a.pdf' },
    report: { kind: 'failed', id: 4, reason: 'network', error: undefined },
  },
  {
    why: 'an end without a name is no success',
    fields: { kind: 'end', downloadId: 4, fileUrl: file },
    report: { kind: 'failed', id: 4, reason: 'network', error: undefined },
  },
  {
    why: 'bad sizes are left out',
    fields: { kind: 'progress', downloadId: 5, receivedBytes: -3, expectedBytes: 1.5 },
    report: {
      kind: 'progress',
      id: 5,
      name: undefined,
      mimeType: undefined,
      received: 0,
      expected: undefined,
    },
  },
  {
    why: 'an overlong name is left out',
    fields: { kind: 'progress', downloadId: 5, fileName: 'a'.repeat(256) },
    report: {
      kind: 'progress',
      id: 5,
      name: undefined,
      mimeType: undefined,
      received: 0,
      expected: undefined,
    },
  },
  {
    why: 'no download’s id',
    fields: { kind: 'end', fileUrl: file, fileName: 'a.pdf' },
    report: undefined,
  },
  { why: 'an id that is no count', fields: { kind: 'failed', downloadId: 1.5 }, report: undefined },
  { why: 'an unknown kind', fields: { kind: 'begin', downloadId: 1 }, report: undefined },
])('$why', ({ fields, report }) => {
  const { onWebKitDownload, onFile } = renderView();
  fire(webViewHost(), 'onFileDownload', { ...empty, ...fields });
  expect(onWebKitDownload.mock.calls).toEqual(report ? [[report]] : []);
  expect(onFile).not.toHaveBeenCalled();
});

onIos('wrong types in the fields are dropped, never passed on', () => {
  const { onWebKitDownload } = renderView();
  fire(webViewHost(), 'onFileDownload', {
    ...empty,
    kind: 'progress',
    downloadId: 7,
    receivedBytes: '12',
    fileName: 42,
    mimeType: { type: 'text/html' },
  });
  expect(onWebKitDownload.mock.calls).toEqual([
    [
      {
        kind: 'progress',
        id: 7,
        name: undefined,
        mimeType: undefined,
        received: 0,
        expected: undefined,
      },
    ],
  ]);
});
