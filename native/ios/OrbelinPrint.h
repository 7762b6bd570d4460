// The print sheet's rules (a page's `window.print()`): one sheet at a time for the whole app,
// whichever view asks, and the job's name. Plain C without the C library, header only, for the
// same reason as the other rules (see OrbelinHomeOrigin.h); the Java form
// (com.orbelin.webapp.print) answers the same table, test/print_jobs.json.
#ifndef ORBELIN_PRINT_H
#define ORBELIN_PRINT_H

#include <stdbool.h>
#include <stddef.h>

#include "OrbelinText.h"

// The view whose sheet shows (the view itself, only ever compared), NULL for none. iOS shows
// one print sheet (UIPrintInteractionController is shared): a request while it shows is dropped, and only the view that showed it ends it.
typedef struct {
  const void *view;
} OrbelinPrintSheet;

static inline bool orbelin_print_begin(OrbelinPrintSheet *sheet, const void *view) {
  if (sheet == NULL || view == NULL || sheet->view != NULL) return false;
  sheet->view = view;
  return true;
}

// The sheet closed, or its view went: whether it was that view's sheet that ended.
static inline bool orbelin_print_end(OrbelinPrintSheet *sheet, const void *view) {
  if (sheet == NULL || view == NULL || sheet->view != view) return false;
  sheet->view = NULL;
  return true;
}

// The app's one sheet.
static inline OrbelinPrintSheet *orbelin_app_print_sheet(void) {
  static OrbelinPrintSheet sheet;
  return &sheet;
}

// The job's longest name, in characters (code points), and the bytes it takes at most in UTF-8
// with its NUL.
#define ORBELIN_PRINT_JOB_CHARACTERS 100
#define ORBELIN_PRINT_JOB_NAME_SIZE (ORBELIN_PRINT_JOB_CHARACTERS * 4 + 1)

// Copies `text` into `out` as a job name: control characters (U+0001 to U+001F and U+007F) as
// spaces, no spaces at either end, at most ORBELIN_PRINT_JOB_CHARACTERS characters and never part
// of one, and a NUL. Reads the text's bytes and no others; a NUL in it ends it, as it ends the
// NSString's UTF8String. Gives the bytes written before the NUL, 0 when nothing is left.
static inline size_t orbelin_print_copy_name_bytes(OrbelinBytes text, char *out, size_t size) {
  if (out == NULL || size == 0) return 0;
  out[0] = '\0';
  if (text.bytes == NULL) return 0;
  const unsigned char *at = (const unsigned char *)text.bytes;
  const unsigned char *end = at + text.length;
  size_t length = 0;
  size_t kept = 0;  // bytes up to the last character that is no space
  size_t characters = 0;
  while (at < end && *at != '\0' && (*at == ' ' || *at < 0x20 || *at == 0x7f)) at++;
  while (at < end && *at != '\0' && characters < ORBELIN_PRINT_JOB_CHARACTERS) {
    size_t bytes = 1;
    if (*at >= 0xf0) bytes = 4;
    else if (*at >= 0xe0) bytes = 3;
    else if (*at >= 0xc0) bytes = 2;
    size_t have = 0;
    while (have < bytes && at + have < end && at[have] != '\0') have++;
    if (have < bytes || length + bytes >= size) break;
    for (size_t i = 0; i < bytes; i++) {
      unsigned char byte = at[i];
      out[length + i] = (char)((bytes == 1 && (byte < 0x20 || byte == 0x7f)) ? ' ' : byte);
    }
    length += bytes;
    if (out[length - 1] != ' ') kept = length;
    characters++;
    at += bytes;
  }
  out[kept] = '\0';
  return kept;
}

// The job's name: the page's title, else the host of its address, else `fallback` (the app's
// name); texts with bytes NULL stand for nil. `out` takes the name and its NUL (size:
// ORBELIN_PRINT_JOB_NAME_SIZE holds any).
static inline void orbelin_print_job_name_bytes(OrbelinBytes title, OrbelinBytes host,
                                                OrbelinBytes fallback, char *out, size_t size) {
  if (out == NULL || size == 0) return;
  if (orbelin_print_copy_name_bytes(title, out, size) > 0) return;
  if (orbelin_print_copy_name_bytes(host, out, size) > 0) return;
  orbelin_print_copy_name_bytes(fallback, out, size);
}

// The same for NUL-terminated texts (NULL: nil), as the view's Objective-C has them.
static inline void orbelin_print_job_name(const char *title, const char *host,
                                          const char *fallback, char *out, size_t size) {
  orbelin_print_job_name_bytes(orbelin_c_string(title), orbelin_c_string(host),
                               orbelin_c_string(fallback), out, size);
}

#endif
