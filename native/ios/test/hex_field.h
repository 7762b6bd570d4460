// The texts of the table runners' input lines: hex of their UTF-8 bytes, "-" for none and "."
// for the empty text, so that tabs, spaces and empty texts pass intact.
#ifndef ORBELIN_HEX_FIELD_H
#define ORBELIN_HEX_FIELD_H

#include <stdio.h>
#include <string.h>

// Decodes a field in place; NULL for "-".
static char *hex_field(char *hex) {
  if (strcmp(hex, "-") == 0) return NULL;
  if (strcmp(hex, ".") == 0) {
    hex[0] = '\0';
    return hex;
  }
  size_t length = strlen(hex) / 2;
  for (size_t i = 0; i < length; i++) {
    unsigned int byte;
    if (sscanf(hex + 2 * i, "%2x", &byte) != 1) return NULL;
    hex[i] = (char)byte;
  }
  hex[length] = '\0';
  return hex;
}

#endif
