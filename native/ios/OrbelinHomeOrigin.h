// Which page origins may use the camera, the microphone and the location: the home site's own
// origin, and no other. Plain C without the C library, header only: react-native-webview's pod compiles
// only its own folder, so the patched RNCWebViewImpl.m includes this file by relative path
// and compiles it as part of itself; the table test compiles it with any C compiler.
#ifndef ORBELIN_HOME_ORIGIN_H
#define ORBELIN_HOME_ORIGIN_H

#include <stdbool.h>
#include <stddef.h>

#include "OrbelinText.h"

// An origin as WKSecurityOrigin holds it: protocol and host in lower case ("https",
// "example.com"), and port 0 for the scheme's default. Texts with NULL bytes stand for nil.
typedef struct {
  OrbelinBytes protocol;
  OrbelinBytes host;
  long port;
} OrbelinOrigin;

static inline long orbelin_default_port(const char *scheme, size_t length) {
  if (orbelin_equals_part("https", scheme, length)) return 443;
  if (orbelin_equals_part("http", scheme, length)) return 80;
  return 0;
}

// The home origin as the app's config writes it into Info.plist: `scheme://host` or
// `scheme://host:port`, nothing before or after. The host is letters, digits, dots and
// hyphens; anything else (an IPv6 address, user info, a path, a space) does not read as a home
// origin, and then nothing is granted.
typedef struct {
  const char *scheme;
  size_t scheme_length;
  const char *host;
  size_t host_length;
  long port;
} OrbelinHomeOrigin;

static inline bool orbelin_is_ascii_letter(char c) {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
}

static inline bool orbelin_is_ascii_digit(char c) { return c >= '0' && c <= '9'; }

static inline bool orbelin_parse_home_origin(OrbelinBytes text, OrbelinHomeOrigin *home) {
  if (text.bytes == NULL) return false;
  const char *p = text.bytes;
  const size_t length = text.length;
  size_t at = 0;
  while (at < length && (orbelin_is_ascii_letter(p[at]) ||
                         (at > 0 && (orbelin_is_ascii_digit(p[at]) || p[at] == '+' ||
                                     p[at] == '-' || p[at] == '.')))) {
    at++;
  }
  if (at == 0 || length - at < 3 || p[at] != ':' || p[at + 1] != '/' || p[at + 2] != '/') {
    return false;
  }
  home->scheme = p;
  home->scheme_length = at;
  at += 3;
  home->host = p + at;
  size_t host_start = at;
  while (at < length && (orbelin_is_ascii_letter(p[at]) || orbelin_is_ascii_digit(p[at]) ||
                         p[at] == '.' || p[at] == '-')) {
    at++;
  }
  home->host_length = at - host_start;
  if (home->host_length == 0) return false;
  home->port = 0;
  if (at < length && p[at] == ':') {
    at++;
    size_t digits = at;
    while (at < length && orbelin_is_ascii_digit(p[at]) && at - digits < 5) {
      home->port = home->port * 10 + (p[at] - '0');
      at++;
    }
    if (at == digits || home->port < 1 || home->port > 65535) return false;
  }
  return at == length;
}

// Whether an origin's text (NULL bytes: nil, never) is the `length` bytes at `part`, ignoring case.
static inline bool orbelin_origin_part_is(OrbelinBytes text, const char *part, size_t length) {
  return text.bytes != NULL && orbelin_same_ignoring_case(text.bytes, text.length, part, length);
}

/** Whether `origin` is the home origin written in `home_text` (NULL bytes: none, so never). */
static inline bool orbelin_is_home_origin(OrbelinBytes home_text, OrbelinOrigin origin) {
  OrbelinHomeOrigin home;
  if (!orbelin_parse_home_origin(home_text, &home)) return false;
  if (!orbelin_origin_part_is(origin.protocol, home.scheme, home.scheme_length)) return false;
  if (!orbelin_origin_part_is(origin.host, home.host, home.host_length)) return false;
  long default_port = orbelin_default_port(home.scheme, home.scheme_length);
  long page_port = origin.port == 0 ? default_port : origin.port;
  long home_port = home.port == 0 ? default_port : home.port;
  return page_port == home_port;
}

/**
 * Whether a camera, microphone or location request may be granted. WebKit names one origin (for
 * the camera and microphone the top-level page's) and, apart, that of the frame that asks; both
 * must be the home origin, so that neither a frame of the home page nor the home site framed by
 * another page gets it.
 */
static inline bool orbelin_is_home_request(OrbelinBytes home_text, OrbelinOrigin origin,
                                           OrbelinOrigin frame) {
  return orbelin_is_home_origin(home_text, origin) && orbelin_is_home_origin(home_text, frame);
}

#endif
