// The characters no file name keeps, as Chrome's download names (base/i18n/file_util_icu.cc,
// illegal_anywhere_): control (Cc) and format (Cf) characters and the non-characters. The
// TypeScript rule (src/web/file_names.ts) names these Unicode classes in its pattern; the C rule
// has no Unicode data, so it carries them as ranges of code points, made here from the data of
// the Node that runs this. `node scripts/lib/name_characters.mjs` writes the header; check:ios
// holds the committed header to this Node's ranges.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const nameCharactersHeader = 'native/ios/OrbelinNameCharacters.h';

const unkept = /^[\p{Cc}\p{Cf}\p{Noncharacter_Code_Point}]$/u;

/** The code points a name never keeps, as [first, last] ranges in order. */
export function unkeptRanges() {
  const ranges = [];
  for (let code = 0; code <= 0x10ffff; code++) {
    // Surrogates are no characters of UTF-8: the C rule's decoder refuses them already.
    if (code >= 0xd800 && code <= 0xdfff) continue;
    if (!unkept.test(String.fromCodePoint(code))) continue;
    const last = ranges.at(-1);
    if (last !== undefined && last[1] === code - 1) last[1] = code;
    else ranges.push([code, code]);
  }
  return ranges;
}

const hex = (code) => `0x${code.toString(16).toUpperCase().padStart(4, '0')}`;

export function headerText(ranges = unkeptRanges()) {
  const rows = ranges.map(([first, last]) => `    {${hex(first)}, ${hex(last)}},`);
  return [
    '// Made by scripts/lib/name_characters.mjs from Unicode ' +
      `${process.versions.unicode}'s data; check:ios holds it to Node's.`,
    '// The characters no file name keeps, as Chrome makes download names: control (Cc) and format',
    '// (Cf) characters, bidirectional controls among them, and the non-characters. Plain C, header',
    '// only, for the same reason as OrbelinHomeOrigin.h.',
    '#ifndef ORBELIN_NAME_CHARACTERS_H',
    '#define ORBELIN_NAME_CHARACTERS_H',
    '',
    '#include <stdbool.h>',
    '#include <stddef.h>',
    '',
    '// First and last code point of each range, in order.',
    'static const unsigned long orbelin_unkept_ranges[][2] = {',
    ...rows,
    '};',
    '',
    'static inline bool orbelin_is_unkept_character(unsigned long code) {',
    '  size_t low = 0;',
    '  size_t high = sizeof orbelin_unkept_ranges / sizeof orbelin_unkept_ranges[0];',
    '  while (low < high) {',
    '    size_t middle = low + (high - low) / 2;',
    '    if (code < orbelin_unkept_ranges[middle][0]) {',
    '      high = middle;',
    '    } else if (code > orbelin_unkept_ranges[middle][1]) {',
    '      low = middle + 1;',
    '    } else {',
    '      return true;',
    '    }',
    '  }',
    '  return false;',
    '}',
    '',
    '#endif',
    '',
  ].join('\n');
}

/** The ranges the committed header holds. */
export function committedRanges(path = nameCharactersHeader) {
  const text = readFileSync(path, 'utf8');
  return [...text.matchAll(/^ {4}\{0x([0-9A-F]+), 0x([0-9A-F]+)\},$/gm)].map((match) => [
    parseInt(match[1], 16),
    parseInt(match[2], 16),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(nameCharactersHeader, headerText());
  console.log(`Wrote ${nameCharactersHeader}.`);
}
