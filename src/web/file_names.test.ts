import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import downloads from '../../test/downloads.json';
import { fileNameFor, type FileDescription } from './file_names';

const none: FileDescription = {
  disposition: undefined,
  suggestedName: undefined,
  url: undefined,
  mimeType: undefined,
};

test.each<{ file: Partial<FileDescription>; name: string }>([
  { file: { disposition: 'attachment; filename="a.pdf"' }, name: 'a.pdf' },
  {
    file: { disposition: "attachment; filename*=UTF-8''%E2%82%AC%20rates.csv; filename=rates.csv" },
    name: '€ rates.csv',
  },
  { file: { disposition: 'ATTACHMENT; FILENAME=b.zip' }, name: 'b.zip' },
  // A header that does not parse, or names nothing, gives way to the next source.
  {
    file: { disposition: 'attachment; filename="', url: 'https://example.com/c.txt' },
    name: 'c.txt',
  },
  {
    file: { disposition: 'inline', url: 'https://example.com/files/r%C3%A9sum%C3%A9.pdf' },
    name: 'résumé.pdf',
  },
  { file: { url: 'https://example.com/files/', mimeType: 'application/pdf' }, name: 'файл.pdf' },
  { file: { url: 'blob:https://example.com/0c1f', mimeType: 'text/csv' }, name: 'файл.csv' },
  { file: { url: 'https://example.com/%E0%A4%A' }, name: 'файл' },
  { file: { suggestedName: 'export', mimeType: 'Text/CSV; charset=utf-8' }, name: 'export.csv' },
  { file: { suggestedName: 'export.json', mimeType: 'text/csv' }, name: 'export.json' },
  // What a hostile server or page may send.
  {
    file: { disposition: 'attachment; filename="../../Library/Preferences/x.plist"' },
    name: '_.._Library_Preferences_x.plist',
  },
  { file: { suggestedName: '..\\..\\evil.exe' }, name: '_.._evil.exe' },
  { file: { suggestedName: '.profile' }, name: 'profile' },
  { file: { suggestedName: '...' }, name: 'файл' },
  { file: { suggestedName: 'a\u0000b\nc.txt' }, name: 'a_b_c.txt' },
  { file: { suggestedName: `${'я'.repeat(120)}.pdf` }, name: `${'я'.repeat(96)}.pdf` },
  // At most 255 bytes of UTF-8 too, what a file system takes for a name.
  {
    file: { suggestedName: '😀'.repeat(120), mimeType: 'application/zip' },
    name: `${'😀'.repeat(62)}.zip`,
  },
  { file: { suggestedName: `${'請求書'.repeat(40)}.pdf` }, name: `${'請求書'.repeat(27)}請求.pdf` },
])('$name', ({ file, name }) => {
  expect(fileNameFor({ ...none, ...file }, 'файл')).toBe(name);
});

// The names WebKit suggests for the files it downloads itself: the C form of the rule
// (native/ios/OrbelinDownload.h) answers the same rows in scripts/check_ios_native.mjs, all but
// those with lone surrogates, which UTF-8 cannot carry. A null fallback is none, as iOS passes.
describe('names of the files WebKit downloads', () => {
  test.each(downloads.names)('$why: $name', ({ suggestedName, mimeType, fallback, name }) => {
    expect(
      fileNameFor(
        { ...none, suggestedName: suggestedName ?? undefined, mimeType: mimeType ?? undefined },
        fallback ?? '',
      ),
    ).toBe(name);
  });
});

// The C rule carries the characters no name keeps as a table of its own, made from Node's
// Unicode data; the app's JavaScript has them from its pattern as Babel writes it out. Both must
// draw the same edges: each range's first and last character go, the characters around it stay.
describe("the edges of the C rule's table of characters no name keeps", () => {
  const header = readFileSync(join(__dirname, '../../native/ios/OrbelinNameCharacters.h'), 'utf8');
  const ranges = [...header.matchAll(/^ {4}\{0x([0-9A-F]+), 0x([0-9A-F]+)\},$/gm)].map(
    ([, first = '', last = '']) => [parseInt(first, 16), parseInt(last, 16)] as const,
  );
  const unkept = (code: number) => ranges.some(([first, last]) => code >= first && code <= last);
  const edges = ranges.flatMap(([first, last]) => [
    { code: first, kept: false },
    { code: last, kept: false },
    { code: first - 1, kept: true },
    { code: last + 1, kept: true },
  ]);
  const rows = edges
    .filter(({ code, kept }) => code >= 0 && code <= 0x10ffff && !(kept && unkept(code)))
    // Surrogates are no characters of a name: they have rows of their own.
    .filter(({ code }) => code < 0xd800 || code > 0xdfff)
    // A range of one character is its own first and last.
    .filter(({ code, kept }, index, all) => all.findIndex((edge) => edge.code === code) === index)
    .map(({ code, kept }) => ({ hex: code.toString(16).toUpperCase(), code, kept }));

  test('the table has ranges', () => {
    expect(ranges.length).toBeGreaterThan(20);
  });

  test.each(rows)('U+$hex kept: $kept', ({ code, kept }) => {
    const character = String.fromCodePoint(code);
    expect(fileNameFor({ ...none, suggestedName: `a${character}b.txt` }, 'file')).toBe(
      kept ? `a${character}b.txt` : 'a_b.txt',
    );
  });
});
