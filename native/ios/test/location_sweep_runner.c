// Answers rows of the sweep table with the C rule. Reads lines of
//   <row> <grants home origin: 1|0> <iOS major> <target: 1|0> <target is main: 1|0>
//   <source: 1|0> <source is main: 1|0>
// and writes "<row> <none|main|main+source>". The check script builds the rows and compares
// the answers.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include "../OrbelinLocationSweep.h"

int main(void) {
  char line[512];
  while (fgets(line, sizeof line, stdin) != NULL) {
    char *fields[7];
    int count = 0;
    for (char *field = strtok(line, " \n"); field != NULL && count < 7;
         field = strtok(NULL, " \n")) {
      fields[count++] = field;
    }
    if (count != 7) continue;
    OrbelinNavigationFrames navigation = {
        .grants_home_origin = strcmp(fields[1], "1") == 0,
        .ios_major = strtol(fields[2], NULL, 10),
        .has_target_frame = strcmp(fields[3], "1") == 0,
        .target_is_main_frame = strcmp(fields[4], "1") == 0,
        .has_source_frame = strcmp(fields[5], "1") == 0,
        .source_is_main_frame = strcmp(fields[6], "1") == 0,
    };
    int frames = orbelin_location_sweep(navigation);
    const char *answer = "none";
    if (frames == ORBELIN_SWEEP_MAIN_FRAME) answer = "main";
    else if (frames == (ORBELIN_SWEEP_MAIN_FRAME | ORBELIN_SWEEP_SOURCE_FRAME)) answer = "main+source";
    else if (frames != ORBELIN_SWEEP_NONE) answer = "other";
    printf("%s %s\n", fields[0], answer);
  }
  return 0;
}
