// Answers rows of the origin table with the C form of the rule. Reads lines of
//   <row> <home> <top protocol> <top host> <top port> <frame protocol> <frame host> <frame port>
// with each text as hex_field.h reads it, and writes "<row> <1|0>": granted or not.
// The check script builds the rows and compares the answers.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include "../OrbelinHomeOrigin.h"
#include "hex_field.h"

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
    OrbelinBytes home = hex_field(fields[1]);
    OrbelinOrigin top = {hex_field(fields[2]), hex_field(fields[3]), strtol(fields[4], NULL, 10)};
    OrbelinOrigin frame = {hex_field(fields[5]), hex_field(fields[6]), strtol(fields[7], NULL, 10)};
    printf("%s %d\n", fields[0], orbelin_is_home_request(home, top, frame) ? 1 : 0);
    free_field(home);
    free_field(top.protocol);
    free_field(top.host);
    free_field(frame.protocol);
    free_field(frame.host);
  }
  return 0;
}
