import { nativeColor, readPopupEvent, type PopupEvent } from './popup_events';

const base = { url: 'https://example.com/', title: '', loading: false, canGoBack: false };

test.each<{ why: string; event: unknown; read: PopupEvent | undefined }>([
  {
    why: 'an opened popup, with its first address',
    event: {
      ...base,
      kind: 'open',
      popupId: 1,
      depth: 1,
      host: 'pay.example',
      popupUrl: 'https://pay.example/a',
    },
    read: { kind: 'open', id: 1, depth: 1, host: 'pay.example', url: 'https://pay.example/a' },
  },
  {
    why: "a popup's navigation; the opener's own address is not the popup's",
    event: {
      ...base,
      kind: 'navigate',
      popupId: 2,
      depth: 2,
      host: 'bank.example',
      popupUrl: 'https://bank.example/3ds',
    },
    read: {
      kind: 'navigate',
      id: 2,
      depth: 2,
      host: 'bank.example',
      url: 'https://bank.example/3ds',
    },
  },
  {
    why: 'a close with its reason',
    event: {
      ...base,
      kind: 'close',
      popupId: 3,
      depth: 1,
      host: '',
      popupUrl: '',
      reason: 'script',
    },
    read: { kind: 'close', id: 3, depth: 1, reason: 'script' },
  },
  {
    why: 'iOS sends every field, empty texts where there are none',
    event: { ...base, kind: 'open', popupId: 1, depth: 1, host: '', popupUrl: '', reason: '' },
    read: { kind: 'open', id: 1, depth: 1, host: '', url: '' },
  },
  {
    why: 'a close without a known reason',
    event: { kind: 'close', popupId: 1, depth: 1, reason: 'later' },
    read: undefined,
  },
  {
    why: 'a kind the native side never sends',
    event: { kind: 'focus', popupId: 1, depth: 1 },
    read: undefined,
  },
  {
    why: 'no popup id (the struct default 0)',
    event: { kind: 'open', popupId: 0, depth: 1 },
    read: undefined,
  },
  { why: 'a fractional id', event: { kind: 'open', popupId: 1.5, depth: 1 }, read: undefined },
  {
    why: 'a depth of 0: a popup is at least one deep',
    event: { kind: 'open', popupId: 1, depth: 0 },
    read: undefined,
  },
  { why: 'an id as text', event: { kind: 'open', popupId: '1', depth: 1 }, read: undefined },
  { why: 'no object', event: null, read: undefined },
  { why: 'a text', event: 'open', read: undefined },
])('$why', ({ event, read }) => {
  expect(readPopupEvent(event)).toEqual(read);
});

test.each([
  { color: '#FFFFFF', native: -1 },
  { color: '#6155E7', native: 0xff6155e7 | 0 },
  { color: '#000000', native: 0xff000000 | 0 },
  { color: '#6155e7', native: 0xff6155e7 | 0 },
  { color: 'red', native: 0xff000000 | 0 },
  { color: '#FFF', native: 0xff000000 | 0 },
])('$color is $native as the native side takes it', ({ color, native }) => {
  expect(nativeColor(color)).toBe(native);
});
