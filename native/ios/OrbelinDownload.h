// What the web view decides about a file that WebKit downloads itself: which responses and links
// become downloads, where the file goes and under which name, and when a download stops. WebKit
// hands the live load over, so the request, its body and its cookies are used once; the app only
// names the place and watches the size. Plain C without the C library, header only, for the same
// reason as OrbelinHomeOrigin.h.
#ifndef ORBELIN_DOWNLOAD_H
#define ORBELIN_DOWNLOAD_H

#include <stdbool.h>
#include <stddef.h>

#include "OrbelinFileResponse.h"
#include "OrbelinNameCharacters.h"
#include "OrbelinText.h"

/** The largest file the app takes from a page, as in the app's JavaScript (maxFileBytes). */
#define ORBELIN_MAX_FILE_BYTES (100LL * 1024 * 1024)
/** How often a download's progress is read and reported: four times a second at most. */
#define ORBELIN_DOWNLOAD_PROGRESS_SECONDS 0.25
/** Room for a file name: what APFS takes for one, 255 bytes of UTF-8, and the final NUL. */
#define ORBELIN_FILE_NAME_SIZE 256
/** Room for a download's folder under the cache folder. */
#define ORBELIN_DOWNLOAD_FOLDER_SIZE 80

/**
 * Whether a response becomes WebKit's download: a file (OrbelinFileResponse.h) while the view
 * takes its downloads from WebKit; a frame's response never does.
 */
static inline bool orbelin_response_becomes_download_bytes(bool downloads_on, bool is_main_frame,
                                                           long status, OrbelinBytes disposition,
                                                           OrbelinBytes mime_type) {
  return downloads_on && orbelin_is_file_response(is_main_frame, status, disposition, mime_type);
}

/** The same for NUL-terminated texts (NULL: none), as the view's Objective-C has them. */
static inline bool orbelin_response_becomes_download(bool downloads_on, bool is_main_frame,
                                                     long status, const char *disposition,
                                                     const char *mime_type) {
  return orbelin_response_becomes_download_bytes(downloads_on, is_main_frame, status,
                                                 orbelin_c_string(disposition),
                                                 orbelin_c_string(mime_type));
}

/**
 * Whether a navigation becomes WebKit's download: a main-frame `blob:` or `data:` link that the
 * page made to be downloaded (WebKit's shouldPerformDownload: a link with `download`). Such a
 * file exists only in the page, so no one can ask for it again; an http(s) link goes on to its
 * response, which the response rule decides.
 */
static inline bool orbelin_action_becomes_download_bytes(bool downloads_on, bool is_main_frame,
                                                         bool should_perform_download,
                                                         OrbelinBytes scheme) {
  return downloads_on && is_main_frame && should_perform_download && scheme.bytes != NULL &&
         (orbelin_equals_part("blob", scheme.bytes, scheme.length) ||
          orbelin_equals_part("data", scheme.bytes, scheme.length));
}

/** The same for a NUL-terminated scheme (NULL: none), as the view's Objective-C has it. */
static inline bool orbelin_action_becomes_download(bool downloads_on, bool is_main_frame,
                                                   bool should_perform_download,
                                                   const char *scheme) {
  return orbelin_action_becomes_download_bytes(downloads_on, is_main_frame,
                                               should_perform_download, orbelin_c_string(scheme));
}

typedef enum {
  ORBELIN_DOWNLOAD_GOES_ON,
  /** The view went: nobody is left to take the file. */
  ORBELIN_DOWNLOAD_VIEW_GONE,
  /** The server answered with an error (a 404's text is no file to share). */
  ORBELIN_DOWNLOAD_BAD_STATUS,
  ORBELIN_DOWNLOAD_TOO_LARGE,
} orbelin_download_step;

/**
 * Whether a download goes on, asked when it gets its destination and at each progress report.
 * `status` is the HTTP status, 0 for a `blob:` or `data:` file; `expected` is -1 when unknown.
 * Past ORBELIN_MAX_FILE_BYTES expected or received, it stops.
 */
static inline orbelin_download_step orbelin_download_next(bool view_gone, long status,
                                                          long long received,
                                                          long long expected) {
  if (view_gone) return ORBELIN_DOWNLOAD_VIEW_GONE;
  if (status != 0 && (status < 200 || status > 299)) return ORBELIN_DOWNLOAD_BAD_STATUS;
  if (received > ORBELIN_MAX_FILE_BYTES || expected > ORBELIN_MAX_FILE_BYTES) {
    return ORBELIN_DOWNLOAD_TOO_LARGE;
  }
  return ORBELIN_DOWNLOAD_GOES_ON;
}

/**
 * The folder of one download, relative to the app's cache folder: `downloads/<token>`, where the
 * app's JavaScript also keeps its files and removes what a run left at start. The token is the
 * view's own unique one (a UUID), never a page's text: anything but 1 to 64 letters, digits and
 * `-` gives false.
 */
static inline bool orbelin_download_folder(OrbelinBytes token, char *out, size_t size) {
  static const char prefix[] = "downloads/";
  size_t length = token.length;
  if (token.bytes == NULL || length == 0 || length > 64) return false;
  for (size_t i = 0; i < length; i++) {
    char c = token.bytes[i];
    bool safe = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') ||
                c == '-';
    if (!safe) return false;
  }
  if (sizeof prefix - 1 + length + 1 > size) return false;
  size_t at = 0;
  for (size_t i = 0; prefix[i] != '\0'; i++) out[at++] = prefix[i];
  for (size_t i = 0; i < length; i++) out[at++] = token.bytes[i];
  out[at] = '\0';
  return true;
}

// The byte length of the UTF-8 sequence at `p`, of the `available` bytes there (at least 1), or
// 0 where `p` holds none (a stray, cut or overlong byte, a surrogate).
static inline size_t orbelin_utf8_length(const unsigned char *p, size_t available,
                                         unsigned long *code) {
  unsigned char c = p[0];
  size_t n;
  unsigned long cp;
  if (c < 0x80) {
    *code = c;
    return 1;
  } else if (c >= 0xC2 && c <= 0xDF) {
    n = 2;
    cp = c & 0x1F;
  } else if (c >= 0xE0 && c <= 0xEF) {
    n = 3;
    cp = c & 0x0F;
  } else if (c >= 0xF0 && c <= 0xF4) {
    n = 4;
    cp = c & 0x07;
  } else {
    return 0;
  }
  if (n > available) return 0;
  for (size_t i = 1; i < n; i++) {
    if ((p[i] & 0xC0) != 0x80) return 0;
    cp = (cp << 6) | (p[i] & 0x3F);
  }
  if ((n == 3 && (cp < 0x800 || (cp >= 0xD800 && cp <= 0xDFFF))) ||
      (n == 4 && (cp < 0x10000 || cp > 0x10FFFF))) {
    return 0;
  }
  *code = cp;
  return n;
}

// JavaScript's white space and line ends (String.prototype.trim, \s).
static inline bool orbelin_is_js_space(unsigned long c) {
  return (c >= 0x09 && c <= 0x0D) || c == 0x20 || c == 0xA0 || c == 0x1680 ||
         (c >= 0x2000 && c <= 0x200A) || c == 0x2028 || c == 0x2029 || c == 0x202F ||
         c == 0x205F || c == 0x3000 || c == 0xFEFF;
}

// What a name never keeps, as Chrome's download names: control and format characters (a
// bidirectional control shows `invoice\u202Efdp.exe` as `invoiceexe.pdf`) and non-characters
// (OrbelinNameCharacters.h); and path separators and the characters Files and FAT refuse.
static inline bool orbelin_is_unsafe_name_char(unsigned long c) {
  if (orbelin_is_unkept_character(c)) return true;
  switch (c) {
    case '/': case '\\': case ':': case '*': case '?': case '"': case '<': case '>': case '|':
      return true;
    default:
      return false;
  }
}

// One character of a name as the name keeps it: `*length` bytes at `p` (of the `available`
// there, at least 1), or a `_` (1 byte, with `*code` '_') in place of an unsafe character or a
// byte that is no UTF-8.
static inline bool orbelin_name_char(const char *p, size_t available, size_t *length,
                                     unsigned long *code) {
  size_t n = orbelin_utf8_length((const unsigned char *)p, available, code);
  if (n == 0 || orbelin_is_unsafe_name_char(*code)) {
    *length = n == 0 ? 1 : n;
    *code = '_';
    return false;
  }
  *length = n;
  return true;
}

// The cleaned name's bytes in `text`: from `*start` to `*end`, white space and leading dots left
// out. False when nothing is left.
static inline bool orbelin_name_range(OrbelinBytes text, size_t *start, size_t *end) {
  *start = 0;
  *end = 0;
  if (text.bytes == NULL) return false;
  size_t at = 0;
  size_t last = 0;
  bool leading = true;
  while (at < text.length) {
    size_t n;
    unsigned long code;
    orbelin_name_char(text.bytes + at, text.length - at, &n, &code);
    bool space = orbelin_is_js_space(code);
    if (leading && (space || code == '.')) {
      *start = at + n;
    } else {
      leading = false;
      if (!space) last = at + n;
    }
    at += n;
  }
  *end = last;
  return !leading && last > *start;
}

static inline bool orbelin_is_ascii_alnum(char c) {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9');
}

// The extension a name came without, from its MIME type (parameters, white space and case aside).
static inline const char *orbelin_extension_for(OrbelinBytes mime_type) {
  static const char *const types[][2] = {
      {"application/pdf", "pdf"},
      {"application/zip", "zip"},
      {"application/json", "json"},
      {"application/xml", "xml"},
      {"application/msword", "doc"},
      {"application/vnd.ms-excel", "xls"},
      {"application/vnd.openxmlformats-officedocument.wordprocessingml.document", "docx"},
      {"application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "xlsx"},
      {"application/vnd.openxmlformats-officedocument.presentationml.presentation", "pptx"},
      {"text/csv", "csv"},
      {"text/plain", "txt"},
      {"text/calendar", "ics"},
      {"image/jpeg", "jpg"},
      {"image/png", "png"},
      {"image/gif", "gif"},
      {"image/webp", "webp"},
      {"image/heic", "heic"},
      {"image/svg+xml", "svg"},
      {"audio/mpeg", "mp3"},
      {"video/mp4", "mp4"},
  };
  if (mime_type.bytes == NULL) return NULL;
  const char *type = mime_type.bytes;
  size_t at = 0;
  size_t start = 0;
  size_t end = 0;
  bool leading = true;
  while (at < mime_type.length && type[at] != ';') {
    unsigned long code;
    size_t n = orbelin_utf8_length((const unsigned char *)type + at, mime_type.length - at, &code);
    if (n == 0) return NULL;
    bool space = orbelin_is_js_space(code);
    if (leading && space) start = at + n;
    if (!space) {
      leading = false;
      end = at + n;
    }
    at += n;
  }
  if (leading) return NULL;
  for (size_t i = 0; i < sizeof types / sizeof types[0]; i++) {
    if (orbelin_equals_part(types[i][0], type + start, end - start)) return types[i][1];
  }
  return NULL;
}

/**
 * The name a downloaded file is saved under, by the same rule as the app's JavaScript
 * (src/web/file_names.ts): WebKit's suggested name, else `fallback`, else `file`; path
 * separators, control, format, non- and reserved characters as `_`, no white space around and
 * no leading dot; at most 100 characters and 255 bytes, cut between characters, the extension
 * kept; an extension from the MIME type where it has none. `out` holds ORBELIN_FILE_NAME_SIZE
 * bytes, and gets a NUL-terminated name.
 */
static inline void orbelin_download_name(OrbelinBytes suggested, OrbelinBytes mime_type,
                                         OrbelinBytes fallback,
                                         char out[ORBELIN_FILE_NAME_SIZE]) {
  OrbelinBytes name = {"file", 4};
  size_t start = 0;
  size_t end = 4;
  if (orbelin_name_range(suggested, &start, &end)) {
    name = suggested;
  } else if (orbelin_name_range(fallback, &start, &end)) {
    name = fallback;
  } else {
    start = 0;
    end = 4;
  }
  // An extension of its own: 1 to 8 letters or digits at the end, after a dot that is not the
  // name's first character. Counted in what lies between start and end, so that neither reads
  // before the name: a name of letters alone (`Unknown`, `file`) has no dot to look at.
  size_t run = 0;
  while (run < 9 && end - start > run && orbelin_is_ascii_alnum(name.bytes[end - run - 1])) run++;
  bool own = run >= 1 && run <= 8 && end - start > run + 1 && name.bytes[end - run - 1] == '.';
  const char *extension = own ? name.bytes + end - run - 1 : orbelin_extension_for(mime_type);
  // With its dot; the name's own is counted, never read up to a NUL the name need not have.
  size_t extension_length = 0;
  if (own) {
    extension_length = run + 1;
  } else if (extension != NULL) {
    while (extension[extension_length] != '\0') extension_length++;
    extension_length += 1;
  }
  size_t stem_end = own ? end - run - 1 : end;
  size_t written = 0;
  size_t kept = 0;  // bytes up to the last character that is no white space
  size_t characters = 0;
  for (size_t at = start; at < stem_end && characters < 100 - extension_length;) {
    size_t n;
    unsigned long code;
    bool as_is = orbelin_name_char(name.bytes + at, end - at, &n, &code);
    size_t bytes = as_is ? n : 1;
    if (extension_length + written + bytes > ORBELIN_FILE_NAME_SIZE - 1) break;
    if (as_is) {
      for (size_t i = 0; i < n; i++) out[written + i] = name.bytes[at + i];
    } else {
      out[written] = '_';
    }
    written += bytes;
    if (!orbelin_is_js_space(code)) kept = written;
    characters++;
    at += n;
  }
  written = kept;
  if (extension != NULL) {
    if (!own) out[written++] = '.';
    for (size_t i = 0; i < extension_length - (own ? 0 : 1); i++) out[written++] = extension[i];
  }
  out[written] = '\0';
}

#endif
