// Answers rows of the origin table with the C form of the rule. Reads lines of
//   <row> <home> <top protocol> <top host> <top port> <frame protocol> <frame host> <frame port>
// with each text as hex of its UTF-8 bytes ("-" for none, "." for the empty text), and writes
// "<row> <1|0>": granted or not. The check script builds the rows and compares the answers.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include "../OrbelinHomeOrigin.h"

// Decodes hex in place; NULL for "-".
static char *text(char *hex) {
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

int main(void) {
  char line[8192];
  while (fgets(line, sizeof line, stdin) != NULL) {
    char *fields[8];
    int count = 0;
    for (char *field = strtok(line, " \n"); field != NULL && count < 8;
         field = strtok(NULL, " \n")) {
      fields[count++] = field;
    }
    if (count != 8) continue;
    const char *home = text(fields[1]);
    OrbelinOrigin top = {text(fields[2]), text(fields[3]), strtol(fields[4], NULL, 10)};
    OrbelinOrigin frame = {text(fields[5]), text(fields[6]), strtol(fields[7], NULL, 10)};
    printf("%s %d\n", fields[0], orbelin_is_home_media_request(home, top, frame) ? 1 : 0);
  }
  return 0;
}
