// Answers rows of test/downloads.json with the C download rule. The section is the first
// argument; each input line is "<row>" and the row's fields, texts as hex_field.h reads them:
//   names      <suggested name> <MIME type> <fallback>          -> "<row> <name in hex>"
//   responses  <on 1|0> <main frame 1|0> <status> <disposition> <type>  -> "<row> <1|0>"
//   actions    <on 1|0> <main frame 1|0> <shouldPerformDownload 1|0> <scheme>  -> "<row> <1|0>"
//   steps      <view gone 1|0> <status> <received> <expected>  -> "<row> <step>"
//   folders    <token>                                         -> "<row> <folder in hex, or ->"
// The check script builds the rows and compares the answers.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include "../OrbelinDownload.h"
#include "hex_field.h"

static void print_hex(const char *row, const char *text) {
  printf("%s ", row);
  print_field(text);
  printf("\n");
}

static const char *step_text(orbelin_download_step step) {
  switch (step) {
    case ORBELIN_DOWNLOAD_GOES_ON: return "goesOn";
    case ORBELIN_DOWNLOAD_VIEW_GONE: return "viewGone";
    case ORBELIN_DOWNLOAD_BAD_STATUS: return "badStatus";
    case ORBELIN_DOWNLOAD_TOO_LARGE: return "tooLarge";
  }
  return "?";
}

int main(int argc, char **argv) {
  if (argc != 2) return 2;
  const char *section = argv[1];
  static char line[65536];
  while (fgets(line, sizeof line, stdin) != NULL) {
    char *fields[6];
    int count = 0;
    for (char *field = strtok(line, " \n"); field != NULL && count < 6;
         field = strtok(NULL, " \n")) {
      fields[count++] = field;
    }
    if (strcmp(section, "names") == 0 && count == 4) {
      // The name's room on the heap too, so that a write past it shows.
      char *name = exact_buffer(ORBELIN_FILE_NAME_SIZE);
      OrbelinBytes suggested = hex_field(fields[1]);
      OrbelinBytes mime_type = hex_field(fields[2]);
      OrbelinBytes fallback = hex_field(fields[3]);
      orbelin_download_name(suggested, mime_type, fallback, name);
      print_hex(fields[0], name);
      free_field(suggested);
      free_field(mime_type);
      free_field(fallback);
      free(name);
    } else if (strcmp(section, "responses") == 0 && count == 6) {
      OrbelinBytes disposition = hex_field(fields[4]);
      OrbelinBytes mime_type = hex_field(fields[5]);
      bool download = orbelin_response_becomes_download_bytes(
          strcmp(fields[1], "1") == 0, strcmp(fields[2], "1") == 0, strtol(fields[3], NULL, 10),
          disposition, mime_type);
      printf("%s %d\n", fields[0], download ? 1 : 0);
      free_field(disposition);
      free_field(mime_type);
    } else if (strcmp(section, "actions") == 0 && count == 5) {
      OrbelinBytes scheme = hex_field(fields[4]);
      bool download = orbelin_action_becomes_download_bytes(
          strcmp(fields[1], "1") == 0, strcmp(fields[2], "1") == 0, strcmp(fields[3], "1") == 0,
          scheme);
      printf("%s %d\n", fields[0], download ? 1 : 0);
      free_field(scheme);
    } else if (strcmp(section, "steps") == 0 && count == 5) {
      orbelin_download_step step =
          orbelin_download_next(strcmp(fields[1], "1") == 0, strtol(fields[2], NULL, 10),
                                strtoll(fields[3], NULL, 10), strtoll(fields[4], NULL, 10));
      printf("%s %s\n", fields[0], step_text(step));
    } else if (strcmp(section, "folders") == 0 && count == 2) {
      char *folder = exact_buffer(ORBELIN_DOWNLOAD_FOLDER_SIZE);
      OrbelinBytes token = hex_field(fields[1]);
      print_hex(fields[0], orbelin_download_folder(token, folder, ORBELIN_DOWNLOAD_FOLDER_SIZE)
                               ? folder
                               : NULL);
      free_field(token);
      free(folder);
    }
  }
  return 0;
}
