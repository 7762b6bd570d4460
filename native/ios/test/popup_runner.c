// Answers rows of the popup table with the C rule. Reads lines of
//   windows:     <row> <asker> <depth> <opener: 1|0> <activation: 1|0> <scheme>
//   navigations: <row> <scheme>
// with the asker and the scheme as hex_field.h reads them (each in a buffer of exactly its
// length), and writes "<row> <answer>" as the table writes it. The check script builds the rows
// and compares the answers.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include "../OrbelinPopup.h"
#include "hex_field.h"

static bool named(OrbelinBytes name, const char *as) {
  return name.bytes != NULL && name.length == strlen(as) &&
         memcmp(name.bytes, as, name.length) == 0;
}

static OrbelinPopupAsker asker_named(OrbelinBytes name) {
  if (named(name, "main")) return ORBELIN_VIEW_MAIN;
  if (named(name, "page")) return ORBELIN_VIEW_PAGE;
  if (named(name, "popup")) return ORBELIN_VIEW_POPUP;
  return ORBELIN_VIEW_UNKNOWN;
}

static const char *window_answer(OrbelinWindowAnswer answer) {
  switch (answer) {
    case ORBELIN_WINDOW_POPUP: return "popup";
    case ORBELIN_WINDOW_POLICY: return "policy";
    case ORBELIN_WINDOW_SYSTEM: return "system";
    case ORBELIN_WINDOW_REFUSE: return "refuse";
  }
  return "?";
}

static const char *navigation_answer(OrbelinPopupNavigation answer) {
  switch (answer) {
    case ORBELIN_NAVIGATION_STAY: return "stay";
    case ORBELIN_NAVIGATION_SYSTEM: return "system";
    case ORBELIN_NAVIGATION_REFUSE: return "refuse";
  }
  return "?";
}

int main(int argc, char **argv) {
  bool windows = argc > 1 && strcmp(argv[1], "windows") == 0;
  int wanted = windows ? 6 : 2;
  char line[8192];
  while (fgets(line, sizeof line, stdin) != NULL) {
    char *fields[6];
    int count = 0;
    for (char *field = strtok(line, " \n"); field != NULL && count < 6;
         field = strtok(NULL, " \n")) {
      fields[count++] = field;
    }
    if (count != wanted) continue;
    if (windows) {
      OrbelinBytes asker = hex_field(fields[1]);
      OrbelinBytes scheme = hex_field(fields[5]);
      OrbelinWindowAnswer answer =
          orbelin_popup_decide(asker_named(asker), strtol(fields[2], NULL, 10),
                               strcmp(fields[3], "1") == 0, strcmp(fields[4], "1") == 0, scheme);
      printf("%s %s\n", fields[0], window_answer(answer));
      free_field(asker);
      free_field(scheme);
    } else {
      OrbelinBytes scheme = hex_field(fields[1]);
      printf("%s %s\n", fields[0], navigation_answer(orbelin_popup_navigation(scheme)));
      free_field(scheme);
    }
  }
  return 0;
}
