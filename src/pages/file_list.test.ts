/*
 * Builds events with small makers, feeds them one by one through fileListTransition and compares
 * the outcome with whole expected values. No disk, timer or share sheet takes part: the work comes
 * back as effects, and its answers, such as `placed` or `stalled`, are written into the rows as
 * events. The makers' defaults fit together, view 0 with id 1 and number 1 giving the key `0/1`
 * and the place below, so a row about a second file or view has to pass its own values.
 */
import { downloadsFolder } from '../phone/files';
import type { FileEvent } from '../web/web_view';
import type { WebKitDownloadEvent } from '../web/webkit_downloads';
import {
  downloadLine,
  fileListTransition,
  initialFileList,
  type DownloadLine,
  type FileListContext,
  type FileListEffect,
  type FileListEvent,
  type FileListState,
} from './file_list';

// A page's files as a pure rule: each row plays events from the start and checks the line and
// the effects of the last one.

const home: FileListContext = { prefix: '1-', tapBeyondFirst: false, fallbackName: 'file' };
/**
 * Here a placed file is shared only while none has been given. The first finds `given` at 0 and
 * goes to the sheet, making it 1; the second then finds 1 and becomes `ready`.
 */
const other: FileListContext = { ...home, tapBeyondFirst: true };
/**
 * The prefix `1-` and the file's number 1 join to `1-1`; the same list's second file gets `1-2`.
 */
const part = `${downloadsFolder}1-1.part`;
const folder = `${downloadsFolder}1-1/`;
const place = { part, folder, file: `${folder}a.pdf` };
/**
 * Folder names of letters, digits and hyphens directly under the downloads folder are accepted as
 * WebKit's own. With any other character the end counts as a failure.
 */
const webKitFolder = `${downloadsFolder}0F6B1E9C-1/`;
/**
 * Has no part, because WebKit's file is already where it belongs and nothing needs moving.
 */
const webKitPlace = { part: undefined, folder: webKitFolder, file: `${webKitFolder}a.pdf` };

/**
 * The view is half of the key. The same id 1 from view 1 becomes `1/1`, a new file with number 2,
 * instead of a repeated begin.
 */
const file = (event: FileEvent, view = 0): FileListEvent => ({ type: 'file', view, event });
const webKit = (event: WebKitDownloadEvent, view = 0): FileListEvent => ({
  type: 'webKit',
  view,
  event,
});
/**
 * With no disposition or address, the name has only the suggestion and the type to come from. `as
 * const` keeps `kind` a literal, which the event union needs.
 */
const announce = (id: string, suggestedName: string, mimeType?: string, size?: number) =>
  ({
    kind: 'begin',
    id,
    disposition: undefined,
    suggestedName,
    url: undefined,
    mimeType,
    size,
  }) as const;
const begin = (id = '1', size?: number) => file(announce(id, 'a.pdf', 'application/pdf', size));
/**
 * Four base64 characters stand for three bytes, so the default chunk counts as 3 and the eight
 * unpadded characters of the longer one as 6.
 */
const chunk = (data = 'JVBE', id = '1') => file({ kind: 'chunk', id, data });
const end = (id = '1') => file({ kind: 'end', id });
/**
 * Answers the `place` effect. Key and number must both match a file in the `writing` stage, or the
 * transition returns null; the second file therefore needs `0/2` with 2.
 */
const placed = (ok = true, number = 1, key = '0/1'): FileListEvent => ({
  type: 'placed',
  key,
  number,
  ok,
});
/**
 * The id is a number here and a string in the script's events, but both end up as text in the key,
 * giving `0/1` either way.
 */
const progress = (received: number, expected?: number): FileListEvent =>
  webKit({
    kind: 'progress',
    id: 1,
    name: 'a.pdf',
    mimeType: 'application/pdf',
    received,
    expected,
  });
/**
 * `received` is only tested for zero and not stored, so after progress of 2 of 4 the line still
 * says 2 once the end has come. Zero takes the quiet way out, without a failure.
 */
const webKitEnd = (received = 4, fileUrl = `${webKitFolder}a.pdf`) =>
  webKit({ kind: 'end', id: 1, fileUrl, name: 'a.pdf', mimeType: 'application/pdf', received });

/**
 * A null step leaves the state as it was but still becomes `last`, so a row can close with an
 * event the list does not own and check the line left by the earlier ones.
 */
function play(events: FileListEvent[], context = home) {
  let state: FileListState = initialFileList;
  let last: { state: FileListState; effects: readonly FileListEffect[] } | null = null;
  for (const event of events) {
    last = fileListTransition(state, event, context);
    if (last) state = last.state;
  }
  // The line is taken from `state`, as `last` may be null.
  return { last, line: downloadLine(state) };
}

/**
 * The place is a parameter because a file's part and folder carry its number: the row that taps
 * the second file passes those of `1-2`.
 */
const share = (number = 1, key = '0/1', at = place): FileListEffect => ({
  type: 'share',
  key,
  number,
  place: at,
  name: 'a.pdf',
  mimeType: 'application/pdf',
});

interface Row {
  case: string;
  context?: FileListContext;
  events: FileListEvent[];
  /**
   * Undefined when nothing is on its way, failed or waiting for a tap.
   */
  line: DownloadLine | undefined;
  /** Of the last event; null: the event is not the list's own. */
  effects: FileListEffect[] | null;
}

/**
 * Effects are listed in the order they are pushed. A begin that is too large is watched before its
 * size is checked, hence watch, unwatch, remove, showFailure. A WebKit address with `../` in its
 * folder is not taken as WebKit's place, so the removal names the list's own `1-1` paths and
 * leaves the outside file alone. When the page goes, the file in the sheet is just unwatched,
 * while the one still arriving is removed too.
 */
const rows: Row[] = [
  {
    case: 'a begin shows the file on its way and watches it',
    events: [begin()],
    line: { kind: 'progress', name: 'a.pdf', received: 0, expected: undefined },
    effects: [{ type: 'watch', key: '0/1', number: 1 }],
  },
  {
    case: 'a chunk is written to the part and counted in bytes',
    events: [begin('1', 6), chunk('JVBERi0x')],
    line: { kind: 'progress', name: 'a.pdf', received: 6, expected: 6 },
    effects: [
      { type: 'watch', key: '0/1', number: 1 },
      { type: 'append', place, data: 'JVBERi0x' },
    ],
  },
  {
    case: 'a begin past the limit fails at once and removes what it has',
    events: [begin('1', 200 * 1024 * 1024)],
    line: { kind: 'failed', reason: 'tooLarge' },
    effects: [
      { type: 'watch', key: '0/1', number: 1 },
      { type: 'unwatch', key: '0/1' },
      { type: 'remove', place },
      { type: 'showFailure' },
    ],
  },
  {
    case: 'an end moves the part to its place',
    events: [begin(), chunk(), end()],
    line: { kind: 'progress', name: 'a.pdf', received: 3, expected: undefined },
    effects: [
      { type: 'unwatch', key: '0/1' },
      { type: 'place', key: '0/1', number: 1, place },
    ],
  },
  {
    case: 'a file in place goes to the sheet, and the line goes',
    events: [begin(), chunk(), end(), placed()],
    line: undefined,
    effects: [share()],
  },
  {
    case: 'a file that could not be placed fails',
    events: [begin(), chunk(), end(), placed(false)],
    line: { kind: 'failed', reason: 'network' },
    effects: [{ type: 'unwatch', key: '0/1' }, { type: 'remove', place }, { type: 'showFailure' }],
  },
  {
    case: "another site's second file waits for a tap",
    context: other,
    events: [begin(), end(), placed(), begin('2'), end('2'), placed(true, 2, '0/2')],
    line: { kind: 'ready', name: 'a.pdf' },
    effects: [],
  },
  {
    case: 'the tap gives the waiting file to the sheet',
    context: other,
    events: [
      begin(),
      end(),
      placed(),
      begin('2'),
      end('2'),
      placed(true, 2, '0/2'),
      { type: 'tap' },
    ],
    line: undefined,
    effects: [
      share(2, '0/2', {
        part: `${downloadsFolder}1-2.part`,
        folder: `${downloadsFolder}1-2/`,
        file: `${downloadsFolder}1-2/a.pdf`,
      }),
    ],
  },
  {
    case: 'the same id from a view made anew is another file',
    events: [begin(), begin('1'), file(announce('1', 'b.txt'), 1)],
    line: { kind: 'progress', name: 'b.txt', received: 0, expected: undefined },
    effects: [{ type: 'watch', key: '1/1', number: 2 }],
  },
  {
    case: 'a second begin of a file on its way changes nothing',
    events: [begin(), begin()],
    line: { kind: 'progress', name: 'a.pdf', received: 0, expected: undefined },
    effects: [],
  },
  {
    case: 'a chunk of a file nobody announced is ignored',
    events: [chunk()],
    line: undefined,
    effects: [],
  },
  {
    case: 'a file that went silent fails',
    events: [begin(), { type: 'stalled', key: '0/1', number: 1 }],
    line: { kind: 'failed', reason: 'network' },
    effects: [{ type: 'unwatch', key: '0/1' }, { type: 'remove', place }, { type: 'showFailure' }],
  },
  {
    case: 'a stall of a file gone is not the list’s',
    events: [
      begin(),
      file({ kind: 'fail', id: '1', reason: 'network' }),
      { type: 'stalled', key: '0/1', number: 1 },
    ],
    line: { kind: 'failed', reason: 'network' },
    effects: null,
  },
  {
    case: 'the failure’s time over clears the line',
    events: [begin('1', 200 * 1024 * 1024), { type: 'failureShown' }],
    line: undefined,
    effects: [],
  },
  {
    case: 'the failure’s time over leaves a later file’s progress',
    events: [begin('1', 200 * 1024 * 1024), begin('2'), { type: 'failureShown' }],
    line: { kind: 'progress', name: 'a.pdf', received: 0, expected: undefined },
    effects: [],
  },
  {
    case: "WebKit's progress, then its end in a folder of its own",
    events: [progress(2, 4), webKitEnd()],
    line: { kind: 'progress', name: 'a.pdf', received: 2, expected: 4 },
    effects: [
      { type: 'unwatch', key: '0/1' },
      { type: 'place', key: '0/1', number: 1, place: webKitPlace },
    ],
  },
  {
    case: "WebKit's empty file ends quietly and is removed",
    events: [progress(0), webKitEnd(0)],
    line: undefined,
    effects: [
      { type: 'unwatch', key: '0/1' },
      { type: 'remove', place: webKitPlace },
    ],
  },
  {
    case: "WebKit's file outside the downloads folder fails, and is not the app's to remove",
    events: [webKitEnd(4, `${downloadsFolder}../elsewhere/a.pdf`)],
    line: { kind: 'failed', reason: 'network' },
    effects: [
      { type: 'unwatch', key: '0/1' },
      {
        type: 'remove',
        place: { part: `${downloadsFolder}1-1.part`, folder, file: `${folder}a.pdf` },
      },
      { type: 'showFailure' },
    ],
  },
  {
    case: "WebKit's failure before any progress (a 404) shows only the failure",
    events: [webKit({ kind: 'failed', id: 1, reason: 'status', error: undefined })],
    line: { kind: 'failed', reason: 'status' },
    effects: [{ type: 'showFailure' }],
  },
  {
    case: 'the page gone drops its files; one in the sheet removes itself when it closes',
    events: [begin(), end(), placed(), begin('2'), { type: 'pageGone' }],
    line: undefined,
    effects: [
      { type: 'unwatch', key: '0/1' },
      { type: 'unwatch', key: '0/2' },
      {
        type: 'remove',
        place: {
          part: `${downloadsFolder}1-2.part`,
          folder: `${downloadsFolder}1-2/`,
          file: `${downloadsFolder}1-2/a.pdf`,
        },
      },
    ],
  },
  {
    case: 'a sheet closed after the page went is not the list’s',
    events: [
      begin(),
      end(),
      placed(),
      { type: 'pageGone' },
      { type: 'sheetClosed', key: '0/1', number: 1 },
    ],
    line: undefined,
    effects: null,
  },
];

test.each(rows)('$case', ({ context, events, line, effects }) => {
  // A row without a context passes undefined, which makes play fall back to `home`.
  const played = play(events, context);
  expect(played.line).toEqual(line);
  // An empty array and null are different results: a chunk nobody announced gives the first, a
  // stall of a file already dropped the second.
  expect(played.last?.effects ?? null).toEqual(effects);
});
