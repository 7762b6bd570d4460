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

// A popup page's print request (its `window.print()`): the library's handler hears a popup's
// messages, as the popups share the view's content controller, but nothing a popup posts speaks
// for the view. The one message taken is the print script's request from the popup's main frame,
// exactly as src/web/print_requests.ts reads a view's (the view's token, which the native side
// does not hold, is not compared: a page that forges the request gets only the sheet its own
// window.print() opens). The handler parses the JSON text and hands over what it found.
typedef struct {
  bool from_popup;        // the message's view is one of this view's popups
  bool main_frame;        // the sender is the popup's main frame
  bool body_is_text;      // the page posted text (the script posts JSON text)
  size_t body_length;     // its length in UTF-16 units, as the script's limit counts
  bool exact_fields;      // a JSON object whose keys are exactly channel, document, id, command
  bool channel_is_text;
  OrbelinBytes command;   // bytes NULL: not a text
  OrbelinBytes document;  // bytes NULL: not a text
  bool id_is_number;      // a JSON number (not a boolean)
  double id;
} OrbelinPopupPrintMessage;

// A print request's longest message (maxPrintMessageLength in src/page_scripts/channel_protocol.ts).
#define ORBELIN_PRINT_MESSAGE_LENGTH 512
// The largest id the script counts to: JavaScript's largest safe integer.
#define ORBELIN_PRINT_MAX_ID 9007199254740991.0

// The answer's room: the call, the key and the id's digits with the NUL.
#define ORBELIN_PRINT_ANSWER_SIZE 160

static inline bool orbelin_print_is_document_key(OrbelinBytes document) {
  if (document.bytes == NULL || document.length != 32) return false;
  for (size_t i = 0; i < 32; i++) {
    char c = document.bytes[i];
    if (!((c >= '0' && c <= '9') || (c >= 'a' && c <= 'f'))) return false;
  }
  return true;
}

// Whether the message is a popup's print request that may have the sheet for that popup's page.
static inline bool orbelin_popup_print_request(OrbelinPopupPrintMessage message) {
  if (!message.from_popup || !message.main_frame || !message.body_is_text) return false;
  if (message.body_length > ORBELIN_PRINT_MESSAGE_LENGTH) return false;
  if (!message.exact_fields || !message.channel_is_text) return false;
  if (message.command.bytes == NULL || message.command.length != 5 ||
      message.command.bytes[0] != 'p' || message.command.bytes[1] != 'r' ||
      message.command.bytes[2] != 'i' || message.command.bytes[3] != 'n' ||
      message.command.bytes[4] != 't') {
    return false;
  }
  if (!orbelin_print_is_document_key(message.document)) return false;
  // NaN fails both comparisons; a fraction fails the round trip.
  if (!message.id_is_number || !(message.id >= 1.0 && message.id <= ORBELIN_PRINT_MAX_ID)) {
    return false;
  }
  return (double)(unsigned long long)message.id == message.id;
}

// The code that tells the popup's document that its sheet closed, as src/web/page_calls.ts's
// printedCall writes it, built from the request's checked key and id alone. Gives the bytes
// written before the NUL, 0 (and an empty text) for a message that is no request or a room too
// small.
static inline size_t orbelin_popup_print_answer(OrbelinPopupPrintMessage message, char *out,
                                                size_t size) {
  if (out == NULL || size == 0) return 0;
  out[0] = '\0';
  if (!orbelin_popup_print_request(message)) return 0;
  static const char head[] = "if(typeof window.__orbelinPrinted==='function')window.__orbelinPrinted(\"";
  static const char tail[] = ");true;";
  char digits[24];
  size_t count = 0;
  for (unsigned long long id = (unsigned long long)message.id; id > 0; id /= 10) {
    digits[count++] = (char)('0' + id % 10);
  }
  size_t needed = (sizeof head - 1) + 32 + 2 + count + (sizeof tail - 1) + 1;
  if (needed > size) return 0;
  size_t at = 0;
  for (size_t i = 0; i < sizeof head - 1; i++) out[at++] = head[i];
  for (size_t i = 0; i < 32; i++) out[at++] = message.document.bytes[i];
  out[at++] = '"';
  out[at++] = ',';
  while (count > 0) out[at++] = digits[--count];
  for (size_t i = 0; i < sizeof tail - 1; i++) out[at++] = tail[i];
  out[at] = '\0';
  return at;
}

#endif
