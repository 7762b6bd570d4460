// Answers rows of the popup table with the C rule. Reads lines of
//   windows:     <row> <asker> <depth> <opener: 1|0> <activation: 1|0> <scheme>
//   navigations: <row> <scheme>
// with the asker and the scheme as hex_field.h reads them, and writes "<row> <answer>" as the
// table writes it. The check script builds the rows and compares the answers.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include "../OrbelinPopup.h"
#include "hex_field.h"

static OrbelinPopupAsker asker_named(const char *name) {
  if (name == NULL) return ORBELIN_VIEW_UNKNOWN;
  if (strcmp(name, "main") == 0) return ORBELIN_VIEW_MAIN;
  if (strcmp(name, "page") == 0) return ORBELIN_VIEW_PAGE;
  if (strcmp(name, "popup") == 0) return ORBELIN_VIEW_POPUP;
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
      OrbelinWindowAnswer answer = orbelin_popup_decide(
          asker_named(hex_field(fields[1])), strtol(fields[2], NULL, 10),
          strcmp(fields[3], "1") == 0, strcmp(fields[4], "1") == 0, hex_field(fields[5]));
      printf("%s %s\n", fields[0], window_answer(answer));
    } else {
      printf("%s %s\n", fields[0], navigation_answer(orbelin_popup_navigation(hex_field(fields[1]))));
    }
  }
  return 0;
}
