// Answers test/print_jobs.json with the C rules. Reads lines of
//   names <row> <title> <host> <fallback>      (texts as hex_field.h writes them)
//   sheets <row> <do>:<view>,<do>:<view>,...  (do: print, close, gone)
//   popups <row> <popup> <main frame> <text> <length> <exact fields> <channel text> <command>
//          <document> <id>                   (flags 0 or 1, texts as hex, the id or "-")
// and writes "names <row> <job name as hex>", "sheets <row> <answer>,..." (taken, dropped,
// closed, none) or "popups <row> print <answer's code as hex>" / "popups <row> drop". The check script builds the rows and compares the answers. Each text is in a
// heap buffer of exactly its length (hex_field.h), and so is the job name's room.
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include "../OrbelinPrint.h"
#include "hex_field.h"

int main(void) {
  static char line[1 << 16];
  while (fgets(line, sizeof line, stdin) != NULL) {
    char *kind = strtok(line, " \n");
    char *row = strtok(NULL, " \n");
    if (kind == NULL || row == NULL) continue;
    if (strcmp(kind, "names") == 0) {
      char *title = strtok(NULL, " \n");
      char *host = strtok(NULL, " \n");
      char *fallback = strtok(NULL, " \n");
      if (title == NULL || host == NULL || fallback == NULL) continue;
      OrbelinBytes title_text = hex_field(title);
      OrbelinBytes host_text = hex_field(host);
      OrbelinBytes fallback_text = hex_field(fallback);
      char *job = exact_buffer(ORBELIN_PRINT_JOB_NAME_SIZE);
      orbelin_print_job_name_bytes(title_text, host_text, fallback_text, job,
                                   ORBELIN_PRINT_JOB_NAME_SIZE);
      printf("names %s ", row);
      print_field(job);
      printf("\n");
      free(job);
      free_field(title_text);
      free_field(host_text);
      free_field(fallback_text);
    } else if (strcmp(kind, "popups") == 0) {
      char *fields[9];
      int count = 0;
      while (count < 9 && (fields[count] = strtok(NULL, " \n")) != NULL) count++;
      if (count != 9) continue;
      OrbelinPopupPrintMessage message = {0};
      message.from_popup = strcmp(fields[0], "1") == 0;
      message.main_frame = strcmp(fields[1], "1") == 0;
      message.body_is_text = strcmp(fields[2], "1") == 0;
      message.body_length = (size_t)strtoul(fields[3], NULL, 10);
      message.exact_fields = strcmp(fields[4], "1") == 0;
      message.channel_is_text = strcmp(fields[5], "1") == 0;
      message.command = hex_field(fields[6]);
      message.document = hex_field(fields[7]);
      message.id_is_number = strcmp(fields[8], "-") != 0;
      message.id = message.id_is_number ? strtod(fields[8], NULL) : 0;
      char *call = exact_buffer(ORBELIN_PRINT_ANSWER_SIZE);
      size_t written = orbelin_popup_print_answer(message, call, ORBELIN_PRINT_ANSWER_SIZE);
      if (orbelin_popup_print_request(message) != (written > 0)) {
        printf("popups %s answer-disagrees\n", row);
      } else if (written > 0) {
        printf("popups %s print ", row);
        print_field(call);
        printf("\n");
      } else {
        printf("popups %s drop\n", row);
      }
      free(call);
      free_field(message.command);
      free_field(message.document);
    } else if (strcmp(kind, "sheets") == 0) {
      OrbelinPrintSheet sheet = {0};
      char *steps = strtok(NULL, " \n");
      printf("sheets %s ", row);
      int first = 1;
      for (char *step = steps ? strtok(steps, ",") : NULL; step != NULL; step = strtok(NULL, ",")) {
        char *colon = strchr(step, ':');
        if (colon == NULL) continue;
        *colon = '\0';
        const void *view = (const void *)(uintptr_t)strtoul(colon + 1, NULL, 10);
        const char *answer = "?";
        if (strcmp(step, "print") == 0) {
          answer = orbelin_print_begin(&sheet, view) ? "taken" : "dropped";
        } else if (strcmp(step, "close") == 0 || strcmp(step, "gone") == 0) {
          answer = orbelin_print_end(&sheet, view) ? "closed" : "none";
        }
        printf("%s%s", first ? "" : ",", answer);
        first = 0;
      }
      printf("\n");
    }
  }
  return 0;
}
