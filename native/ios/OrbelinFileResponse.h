// Which responses the web view hands to the app as files instead of showing them. WebKit shows a
// PDF, an image or a text in place of the page, inline or not, and the app's views have no back
// control to leave it; what it cannot show (a ZIP) just stops the load. So a main-frame response
// that is not a web page, or that the site sends as an attachment, is a file; a frame's response
// never is, so that a page's own frames load as before. Plain C without the C library, header
// only, for the same reason as OrbelinHomeOrigin.h.
#ifndef ORBELIN_FILE_RESPONSE_H
#define ORBELIN_FILE_RESPONSE_H

#include <stdbool.h>
#include <stddef.h>

#include "OrbelinText.h"

// HTTP's optional whitespace.
static inline bool orbelin_is_http_space(char c) { return c == ' ' || c == '\t'; }

// A character of an HTTP token (RFC 9110, 5.6.2).
static inline bool orbelin_is_token_char(char c) {
  if ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9')) return true;
  switch (c) {
    case '!': case '#': case '$': case '%': case '&': case '\'': case '*': case '+':
    case '-': case '.': case '^': case '_': case '`': case '|': case '~':
      return true;
    default:
      return false;
  }
}

// The first item of a header value, up to its parameters: `*start` and the returned length,
// whitespace around it left out. Gives 0 when the item is not a run of `accepts` characters
// followed by nothing or by `;`.
static inline size_t orbelin_header_item(OrbelinBytes value, bool (*accepts)(char),
                                         const char **start) {
  const char *p = value.bytes;
  size_t at = 0;
  while (at < value.length && orbelin_is_http_space(p[at])) at++;
  *start = p + at;
  size_t item = at;
  while (at < value.length && accepts(p[at])) at++;
  size_t length = at - item;
  while (at < value.length && orbelin_is_http_space(p[at])) at++;
  return (at == value.length || p[at] == ';') ? length : 0;
}

/**
 * Whether a Content-Disposition value (NULL bytes: no header) has the disposition type
 * `attachment`, ignoring case: `attachment; filename="a.pdf"` is one;
 * `inline; filename="attachment.pdf"`, `attachmentx` and a type that is no token are not.
 */
static inline bool orbelin_is_attachment(OrbelinBytes disposition) {
  if (disposition.bytes == NULL) return false;
  const char *type;
  size_t length = orbelin_header_item(disposition, orbelin_is_token_char, &type);
  return length > 0 && orbelin_equals_part("attachment", type, length);
}

static inline bool orbelin_is_mime_char(char c) { return orbelin_is_token_char(c) || c == '/'; }

/**
 * Whether a MIME type names a web page: `text/html` or `application/xhtml+xml`, ignoring case
 * and any parameters. A missing or empty type is no web page: WebKit names an unknown type
 * `application/octet-stream`, and a response that names none may be anything, which the user is
 * better off getting as a file than seeing in place of the page.
 */
static inline bool orbelin_is_web_page_type(OrbelinBytes mime_type) {
  if (mime_type.bytes == NULL) return false;
  const char *type;
  size_t length = orbelin_header_item(mime_type, orbelin_is_mime_char, &type);
  return length > 0 && (orbelin_equals_part("text/html", type, length) ||
                        orbelin_equals_part("application/xhtml+xml", type, length));
}

/**
 * Whether a response is a file for the app to hand to the user rather than a page to show. A
 * 204 or 205 has no content: WebKit then leaves the page as it is, as a browser does, where the
 * app would hand over an empty file.
 */
static inline bool orbelin_is_file_response(bool is_main_frame, long status,
                                            OrbelinBytes disposition, OrbelinBytes mime_type) {
  if (!is_main_frame || status == 204 || status == 205) return false;
  return orbelin_is_attachment(disposition) || !orbelin_is_web_page_type(mime_type);
}

#endif
