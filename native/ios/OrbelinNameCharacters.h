// Made by scripts/lib/name_characters.mjs from Unicode 17.0's data; check:ios holds it to Node's.
// The characters no file name keeps, as Chrome makes download names: control (Cc) and format
// (Cf) characters, bidirectional controls among them, and the non-characters. Plain C, header
// only, for the same reason as OrbelinHomeOrigin.h.
#ifndef ORBELIN_NAME_CHARACTERS_H
#define ORBELIN_NAME_CHARACTERS_H

#include <stdbool.h>
#include <stddef.h>

// First and last code point of each range, in order.
static const unsigned long orbelin_unkept_ranges[][2] = {
    {0x0000, 0x001F},
    {0x007F, 0x009F},
    {0x00AD, 0x00AD},
    {0x0600, 0x0605},
    {0x061C, 0x061C},
    {0x06DD, 0x06DD},
    {0x070F, 0x070F},
    {0x0890, 0x0891},
    {0x08E2, 0x08E2},
    {0x180E, 0x180E},
    {0x200B, 0x200F},
    {0x202A, 0x202E},
    {0x2060, 0x2064},
    {0x2066, 0x206F},
    {0xFDD0, 0xFDEF},
    {0xFEFF, 0xFEFF},
    {0xFFF9, 0xFFFB},
    {0xFFFE, 0xFFFF},
    {0x110BD, 0x110BD},
    {0x110CD, 0x110CD},
    {0x13430, 0x1343F},
    {0x1BCA0, 0x1BCA3},
    {0x1D173, 0x1D17A},
    {0x1FFFE, 0x1FFFF},
    {0x2FFFE, 0x2FFFF},
    {0x3FFFE, 0x3FFFF},
    {0x4FFFE, 0x4FFFF},
    {0x5FFFE, 0x5FFFF},
    {0x6FFFE, 0x6FFFF},
    {0x7FFFE, 0x7FFFF},
    {0x8FFFE, 0x8FFFF},
    {0x9FFFE, 0x9FFFF},
    {0xAFFFE, 0xAFFFF},
    {0xBFFFE, 0xBFFFF},
    {0xCFFFE, 0xCFFFF},
    {0xDFFFE, 0xDFFFF},
    {0xE0001, 0xE0001},
    {0xE0020, 0xE007F},
    {0xEFFFE, 0xEFFFF},
    {0xFFFFE, 0xFFFFF},
    {0x10FFFE, 0x10FFFF},
};

static inline bool orbelin_is_unkept_character(unsigned long code) {
  size_t low = 0;
  size_t high = sizeof orbelin_unkept_ranges / sizeof orbelin_unkept_ranges[0];
  while (low < high) {
    size_t middle = low + (high - low) / 2;
    if (code < orbelin_unkept_ranges[middle][0]) {
      high = middle;
    } else if (code > orbelin_unkept_ranges[middle][1]) {
      low = middle + 1;
    } else {
      return true;
    }
  }
  return false;
}

#endif
