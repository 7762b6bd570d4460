// Text helpers that the app's C rules share. Plain C without the C library, header only, for the
// same reason as the rules themselves (see OrbelinHomeOrigin.h).
#ifndef ORBELIN_TEXT_H
#define ORBELIN_TEXT_H

#include <stdbool.h>
#include <stddef.h>

/**
 * A text that a page, a server or the system hands over: its bytes and how many there are. The
 * rules read these bytes and no others, so a text need not end in a NUL and a rule never reads
 * past it. `bytes` NULL stands for none at all (nil).
 */
typedef struct {
  const char *bytes;
  size_t length;
} OrbelinBytes;

/** The bytes of a NUL-terminated text (NULL: none), up to its NUL. */
static inline OrbelinBytes orbelin_c_string(const char *text) {
  OrbelinBytes bytes = {text, 0};
  if (text != NULL) {
    while (text[bytes.length] != '\0') bytes.length++;
  }
  return bytes;
}

static inline char orbelin_ascii_lower(char c) {
  return (c >= 'A' && c <= 'Z') ? (char)(c - 'A' + 'a') : c;
}

// Whether the `a_length` bytes at `a` are the `b_length` bytes at `b`, ignoring ASCII case.
static inline bool orbelin_same_ignoring_case(const char *a, size_t a_length, const char *b,
                                              size_t b_length) {
  if (a_length != b_length) return false;
  for (size_t i = 0; i < a_length; i++) {
    if (orbelin_ascii_lower(a[i]) != orbelin_ascii_lower(b[i])) return false;
  }
  return true;
}

// Whether the app's own NUL-terminated `text` is exactly the `length` bytes at `part`, ignoring
// ASCII case.
static inline bool orbelin_equals_part(const char *text, const char *part, size_t length) {
  if (text == NULL) return false;
  for (size_t i = 0; i < length; i++) {
    if (text[i] == '\0' || orbelin_ascii_lower(text[i]) != orbelin_ascii_lower(part[i])) {
      return false;
    }
  }
  return text[length] == '\0';
}

#endif
