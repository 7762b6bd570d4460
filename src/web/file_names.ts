import { parse } from 'content-disposition';

/** What a response or a link says about the file it carries; absent where it says nothing. */
export interface FileDescription {
  /** The `Content-Disposition` header. */
  disposition: string | undefined;
  /** The `download` attribute of the link a page made the file with. */
  suggestedName: string | undefined;
  /** The address the file came from; a `blob:` or `data:` address gives no name. */
  url: string | undefined;
  mimeType: string | undefined;
}

const maxNameLength = 100;
// What APFS, ext4 and f2fs take for one name, in bytes of UTF-8: 100 CJK characters are 300.
const maxNameBytes = 255;

function utf8Length(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

// The types a home site is likely to send, for a name that came without an extension. A Map:
// a plain object would answer `constructor` or `__proto__` from its prototype.
const extensions: ReadonlyMap<string, string> = new Map(
  Object.entries({
    'application/pdf': 'pdf',
    'application/zip': 'zip',
    'application/json': 'json',
    'application/xml': 'xml',
    'application/msword': 'doc',
    'application/vnd.ms-excel': 'xls',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
    'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
    'text/csv': 'csv',
    'text/plain': 'txt',
    'text/calendar': 'ics',
    'image/jpeg': 'jpg',
    'image/png': 'png',
    'image/gif': 'gif',
    'image/webp': 'webp',
    'image/heic': 'heic',
    'image/svg+xml': 'svg',
    'audio/mpeg': 'mp3',
    'video/mp4': 'mp4',
  }),
);

/** The MIME type without its parameters, in lower case: `text/csv; charset=utf-8` → `text/csv`. */
export function essence(mimeType: string | undefined): string | undefined {
  const type = mimeType?.split(';')[0]?.trim().toLowerCase();
  return type ? type : undefined;
}

function fromDisposition(header: string | undefined): string | undefined {
  if (!header) return undefined;
  try {
    // `filename*` (RFC 8187) wins over `filename` whichever comes first.
    return parse(header).parameters.filename;
  } catch {
    return undefined;
  }
}

function fromAddress(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    const segment = parsed.pathname.split('/').pop();
    return segment ? decodeURIComponent(segment) : undefined;
  } catch {
    return undefined;
  }
}

// What a name never keeps, as Chrome's download names (base/i18n/file_util_icu.cc): control and
// format characters (bidirectional controls such as U+202E show `invoice\u202Efdp.exe` as
// `invoiceexe.pdf`) and non-characters; and path separators and the characters Files and FAT
// refuse. The C rule's table of the same characters (native/ios/OrbelinNameCharacters.h) is made
// from the same Unicode classes.
const unsafe = /[\p{Cc}\p{Cf}\p{Noncharacter_Code_Point}/\\:*?"<>|]/gu;

// Lone surrogates, which are no text at all, as `_` too. Not by a pattern: Babel writes a `u`
// pattern for them out as one that takes the character before a lone low surrogate with it.
function withoutLoneSurrogates(name: string): string {
  let kept = '';
  for (const character of name) {
    const code = character.charCodeAt(0);
    kept += character.length === 1 && code >= 0xd800 && code <= 0xdfff ? '_' : character;
  }
  return kept;
}

function cleaned(name: string | undefined): string {
  return withoutLoneSurrogates(name ?? '')
    .replace(unsafe, '_')
    .trim()
    .replace(/^[.\s]+/, '');
}

/**
 * The name the file is saved under: from `Content-Disposition`, else the link's `download`
 * attribute, else the address's last path segment, else `fallback`; with no path separators, no
 * leading dot, at most 100 characters, and an extension from the MIME type where it has none.
 */
export function fileNameFor(file: Partial<FileDescription>, fallback: string): string {
  const candidates = [
    fromDisposition(file.disposition),
    file.suggestedName,
    fromAddress(file.url),
    fallback,
  ];
  const name = candidates.map(cleaned).find((candidate) => candidate !== '') ?? 'file';
  const own = /\.[A-Za-z0-9]{1,8}$/.exec(name)?.[0];
  const type = essence(file.mimeType);
  const fromType = type === undefined ? undefined : extensions.get(type);
  const extension = own ?? (fromType ? `.${fromType}` : '');
  const stem = own ? name.slice(0, -own.length) : name;
  // Cut by characters, not UTF-16 units, and keep the extension of a cut name.
  let kept = '';
  let bytes = extension.length;
  for (const character of [...stem].slice(0, maxNameLength - extension.length)) {
    bytes += utf8Length(character);
    if (bytes > maxNameBytes) break;
    kept += character;
  }
  return kept.trimEnd() + extension;
}
