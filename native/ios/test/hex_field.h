// The texts of the table runners' input lines: hex of their UTF-8 bytes, "-" for none and "."
// for the empty text, so that tabs, spaces and empty texts pass intact. Each text gets a heap
// buffer of exactly its own length, with no NUL or other byte before or after it, as a page's
// or a server's text need not have one: under AddressSanitizer a rule that reads before or past
// a text stops the runner.
#ifndef ORBELIN_HEX_FIELD_H
#define ORBELIN_HEX_FIELD_H

#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include "../OrbelinText.h"

static inline int hex_digit(char c) {
  if (c >= '0' && c <= '9') return c - '0';
  if (c >= 'a' && c <= 'f') return c - 'a' + 10;
  if (c >= 'A' && c <= 'F') return c - 'A' + 10;
  return -1;
}

// A heap buffer of exactly `length` bytes (none for 0: any read of it is past its end).
static inline char *exact_buffer(size_t length) {
  char *bytes = malloc(length);
  if (bytes == NULL && length == 0) bytes = malloc(1);
  if (bytes == NULL) {
    fprintf(stderr, "out of memory\n");
    exit(3);
  }
  return bytes;
}

// Decodes a field into a buffer of its own; {NULL, 0} for "-". A field that is no hex stops the
// runner, as a table the runner misreads would pass unnoticed.
static inline OrbelinBytes hex_field(const char *hex) {
  OrbelinBytes text = {NULL, 0};
  if (strcmp(hex, "-") == 0) return text;
  size_t digits = strcmp(hex, ".") == 0 ? 0 : strlen(hex);
  if (digits % 2 != 0) {
    fprintf(stderr, "not a hex field: %s\n", hex);
    exit(2);
  }
  char *bytes = exact_buffer(digits / 2);
  for (size_t i = 0; i < digits / 2; i++) {
    int high = hex_digit(hex[2 * i]);
    int low = hex_digit(hex[2 * i + 1]);
    if (high < 0 || low < 0) {
      fprintf(stderr, "not a hex field: %s\n", hex);
      exit(2);
    }
    bytes[i] = (char)(high * 16 + low);
  }
  text.bytes = bytes;
  text.length = digits / 2;
  return text;
}

static inline void free_field(OrbelinBytes text) { free((void *)text.bytes); }

// Writes a NUL-ended answer the way the fields are written: "-" for none, "." for the empty text.
static inline void print_field(const char *text) {
  if (text == NULL) {
    printf("-");
  } else if (text[0] == '\0') {
    printf(".");
  } else {
    for (const unsigned char *at = (const unsigned char *)text; *at != '\0'; at++) {
      printf("%02x", *at);
    }
  }
}

#endif
