// Text helpers that the app's C rules share. Plain C without the C library, header only, for the
// same reason as the rules themselves (see OrbelinHomeOrigin.h).
#ifndef ORBELIN_TEXT_H
#define ORBELIN_TEXT_H

#include <stdbool.h>
#include <stddef.h>

static inline char orbelin_ascii_lower(char c) {
  return (c >= 'A' && c <= 'Z') ? (char)(c - 'A' + 'a') : c;
}

// Whether the NUL-terminated `text` is exactly the `length` bytes at `part`, ignoring ASCII case.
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
