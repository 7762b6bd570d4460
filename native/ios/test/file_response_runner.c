// Answers rows of the response table with the C rule. Reads lines of
//   <row> <main frame: 1|0> <status> <Content-Disposition> <MIME type>
// with each text as hex_field.h reads it, and writes "<row> <1|0>": a file or not.
// The check script builds the rows and compares the answers.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include "../OrbelinFileResponse.h"
#include "hex_field.h"

int main(void) {
  char line[8192];
  while (fgets(line, sizeof line, stdin) != NULL) {
    char *fields[5];
    int count = 0;
    for (char *field = strtok(line, " \n"); field != NULL && count < 5;
         field = strtok(NULL, " \n")) {
      fields[count++] = field;
    }
    if (count != 5) continue;
    bool main_frame = strcmp(fields[1], "1") == 0;
    OrbelinBytes disposition = hex_field(fields[3]);
    OrbelinBytes mime_type = hex_field(fields[4]);
    printf("%s %d\n", fields[0],
           orbelin_is_file_response(main_frame, strtol(fields[2], NULL, 10), disposition,
                                    mime_type) ? 1 : 0);
    free_field(disposition);
    free_field(mime_type);
  }
  return 0;
}
