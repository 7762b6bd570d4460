// Feeds the C rules that read outside input (a page's file names and links, a server's headers,
// the origins WebKit names, the view's token and the home origin, the scheme of a window a page
// opens, a page's title and host) random texts, each in a heap buffer of exactly its own length,
// built with AddressSanitizer and UndefinedBehaviorSanitizer, and checks what each answer must be
// whatever the input. Usage:
//   fuzz_rules <seed> <seconds>        iterations 0, 1, 2, ... until the time is up
//   fuzz_rules <seed> <seconds> <n>    iteration n alone
// An iteration's input comes from the seed and its number alone, so a failure, which names both,
// replays on its own. Writes "<rule> <iterations>" lines at the end.
// clock_gettime
#define _POSIX_C_SOURCE 200809L

#include <sanitizer/common_interface_defs.h>
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>

#include "../OrbelinDownload.h"
#include "../OrbelinHomeOrigin.h"
#include "../OrbelinLocationSweep.h"
#include "../OrbelinPopup.h"
#include "../OrbelinPrint.h"
#include "hex_field.h"

static unsigned long long fuzz_seed;
static long long fuzz_iteration = -1;

static void replay_line(void) {
  fprintf(stderr, "Replay with ORBELIN_FUZZ_SEED=%llu ORBELIN_FUZZ_ITERATION=%lld\n", fuzz_seed,
          fuzz_iteration);
}

static void fuzz_fail(const char *rule, const char *what) {
  fprintf(stderr, "%s: %s\n", rule, what);
  replay_line();
  exit(1);
}

// splitmix64: a whole stream from any 64-bit state.
static uint64_t next_random(uint64_t *state) {
  uint64_t z = (*state += 0x9E3779B97F4A7C15ULL);
  z = (z ^ (z >> 30)) * 0xBF58476D1CE4E5B9ULL;
  z = (z ^ (z >> 27)) * 0x94D049BB133111EBULL;
  return z ^ (z >> 31);
}

static size_t below(uint64_t *state, size_t n) { return (size_t)(next_random(state) % n); }

static size_t put_utf8(char *out, unsigned long code) {
  if (code < 0x80) {
    out[0] = (char)code;
    return 1;
  }
  if (code < 0x800) {
    out[0] = (char)(0xC0 | (code >> 6));
    out[1] = (char)(0x80 | (code & 0x3F));
    return 2;
  }
  if (code < 0x10000) {
    out[0] = (char)(0xE0 | (code >> 12));
    out[1] = (char)(0x80 | ((code >> 6) & 0x3F));
    out[2] = (char)(0x80 | (code & 0x3F));
    return 3;
  }
  out[0] = (char)(0xF0 | (code >> 18));
  out[1] = (char)(0x80 | ((code >> 12) & 0x3F));
  out[2] = (char)(0x80 | ((code >> 6) & 0x3F));
  out[3] = (char)(0x80 | (code & 0x3F));
  return 4;
}

// Code points at the rules' edges: controls, bidirectional and other format characters,
// non-characters, white space, and multi-byte letters.
static const unsigned long edge_codes[] = {
    0x00,    0x09,    0x1F,    0x7F,    0x85,    0x9F,    0xA0,    0xAD,     0xE9,
    0x44F,   0x61C,   0x1680,  0x200B,  0x200E,  0x2028,  0x202E,  0x2066,   0x2069,
    0x3000,  0x8ACB,  0xFDD0,  0xFDEF,  0xFEFF,  0xFFFD,  0xFFFE,  0xFFFF,   0x1F600,
    0x1FFFE, 0xE0001, 0xE007F, 0x10FFFF,
};

static const char *const words[] = {
    "attachment", "inline", ";", "filename=", "text/html", "application/xhtml+xml",
    "application/pdf", "text/csv", "image/png", "constructor", "__proto__", "https", "http",
    "blob", "data", "://", "example.com", ":443", ":0", ":65536", ".pdf", ".", "..", "Unknown",
    "file", "report", " ", "\t", "-",
};

// A random text of random length into `buffer` (room for 700 bytes); gives its length.
static size_t random_text(uint64_t *state, char *buffer) {
  static const size_t lengths[] = {0, 1, 2, 3, 4, 8, 16, 40, 100, 254, 255, 256, 300, 600};
  size_t length = below(state, 4) == 0 ? below(state, 64)
                                        : lengths[below(state, sizeof lengths / sizeof lengths[0])];
  size_t at = 0;
  while (at < length) {
    char piece[32];
    size_t n = 0;
    switch (below(state, 7)) {
      case 0: {
        static const char alnum[] = "abcxyzABCXYZ0189";
        piece[n++] = alnum[below(state, sizeof alnum - 1)];
        break;
      }
      case 1: {
        static const char marks[] = ". ;/:\\*?\"<>|=-_~";
        piece[n++] = marks[below(state, sizeof marks - 1)];
        break;
      }
      case 2:
        piece[n++] = (char)below(state, 256);
        break;
      case 3:
        n = put_utf8(piece, edge_codes[below(state, sizeof edge_codes / sizeof edge_codes[0])]);
        break;
      case 4: {
        unsigned long code = (unsigned long)below(state, 0x110000);
        if (code >= 0xD800 && code <= 0xDFFF) code = 0xFFFD;
        n = put_utf8(piece, code);
        // Now and then a sequence cut short.
        if (n > 1 && below(state, 4) == 0) n = 1 + below(state, n - 1);
        break;
      }
      default: {
        const char *word = words[below(state, sizeof words / sizeof words[0])];
        n = strlen(word);
        memcpy(piece, word, n);
        break;
      }
    }
    for (size_t i = 0; i < n && at < length; i++) buffer[at++] = piece[i];
  }
  return at;
}

// A text in a heap buffer of exactly its length, or none at all now and then.
static OrbelinBytes random_field(uint64_t *state) {
  OrbelinBytes text = {NULL, 0};
  if (below(state, 10) == 0) return text;
  char buffer[700];
  size_t length = random_text(state, buffer);
  char *bytes = exact_buffer(length);
  if (length > 0) memcpy(bytes, buffer, length);
  text.bytes = bytes;
  text.length = length;
  return text;
}

static bool random_flag(uint64_t *state) { return below(state, 2) == 1; }

static long random_status(uint64_t *state) {
  static const long statuses[] = {0, 200, 204, 205, 206, 299, 300, 404, 500, -1, 2147483647L};
  return below(state, 4) == 0 ? (long)next_random(state)
                              : statuses[below(state, sizeof statuses / sizeof statuses[0])];
}

// What any name must be: 1 to 255 bytes of UTF-8 and a NUL within the room, at most 100
// characters, none of them one a name never keeps, no dot or white space first.
static void check_name(const char *name) {
  size_t length = 0;
  while (length < ORBELIN_FILE_NAME_SIZE && name[length] != '\0') length++;
  if (length == ORBELIN_FILE_NAME_SIZE) fuzz_fail("download name", "no NUL within the room");
  if (length == 0) fuzz_fail("download name", "an empty name");
  size_t characters = 0;
  for (size_t at = 0; at < length;) {
    unsigned long code;
    size_t n = orbelin_utf8_length((const unsigned char *)name + at, length - at, &code);
    if (n == 0) fuzz_fail("download name", "a name that is no UTF-8");
    if (orbelin_is_unsafe_name_char(code)) fuzz_fail("download name", "a character it never keeps");
    if (at == 0 && (code == '.' || orbelin_is_js_space(code))) {
      fuzz_fail("download name", "a dot or white space first");
    }
    characters++;
    at += n;
  }
  if (characters > 100) fuzz_fail("download name", "more than 100 characters");
}

// What any job name must be: a NUL within the room, at most 100 characters, no control
// character, no space at either end.
static void check_job_name(const char *job, size_t size) {
  size_t length = 0;
  while (length < size && job[length] != '\0') length++;
  if (length == size) fuzz_fail("print job name", "no NUL within the room");
  // Characters as UTF-8's lead bytes step (iOS hands the rule valid UTF-8; the fuzzer need not),
  // none cut at the end.
  size_t characters = 0;
  for (size_t at = 0; at < length; characters++) {
    unsigned char byte = (unsigned char)job[at];
    if (byte < 0x20 || byte == 0x7f) fuzz_fail("print job name", "a control character");
    size_t bytes = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1;
    if (at + bytes > length) fuzz_fail("print job name", "a character cut at the end");
    at += bytes;
  }
  if (characters > ORBELIN_PRINT_JOB_CHARACTERS) {
    fuzz_fail("print job name", "more than 100 characters");
  }
  if (length > 0 && (job[0] == ' ' || job[length - 1] == ' ')) {
    fuzz_fail("print job name", "a space at an end");
  }
}

enum { RULE_NAME, RULE_FOLDER, RULE_RESPONSE, RULE_ACTION, RULE_ORIGIN, RULE_STEP, RULE_SWEEP,
       RULE_POPUP, RULE_PRINT_JOB, RULE_POPUP_PRINT, RULE_COUNT };
static const char *const rule_names[RULE_COUNT] = {
    "download-name", "download-folder", "response", "action", "home-origin", "download-step",
    "location-sweep", "popup", "print-job-name", "popup-print",
};

static void fuzz_once(unsigned long long iteration, long long counts[RULE_COUNT]) {
  uint64_t state = fuzz_seed ^ (iteration * 0xD1B54A32D192ED03ULL);
  next_random(&state);

  {
    OrbelinBytes suggested = random_field(&state);
    OrbelinBytes mime_type = random_field(&state);
    OrbelinBytes fallback = random_field(&state);
    char *name = exact_buffer(ORBELIN_FILE_NAME_SIZE);
    memset(name, 0x2E, ORBELIN_FILE_NAME_SIZE);
    orbelin_download_name(suggested, mime_type, fallback, name);
    check_name(name);
    free(name);
    free_field(suggested);
    free_field(mime_type);
    free_field(fallback);
    counts[RULE_NAME]++;
  }
  {
    OrbelinBytes token = random_field(&state);
    size_t size = 1 + below(&state, ORBELIN_DOWNLOAD_FOLDER_SIZE);
    char *folder = exact_buffer(size);
    if (orbelin_download_folder(token, folder, size)) {
      if (token.length == 0 || token.length > 64 || strncmp(folder, "downloads/", 10) != 0 ||
          memcmp(folder + 10, token.bytes, token.length) != 0 || folder[10 + token.length] != '\0') {
        fuzz_fail("download folder", "a folder that is not downloads/<token>");
      }
    }
    free(folder);
    free_field(token);
    counts[RULE_FOLDER]++;
  }
  {
    bool on = random_flag(&state);
    bool main_frame = random_flag(&state);
    long status = random_status(&state);
    OrbelinBytes disposition = random_field(&state);
    OrbelinBytes mime_type = random_field(&state);
    bool file = orbelin_is_file_response(main_frame, status, disposition, mime_type);
    bool download =
        orbelin_response_becomes_download_bytes(on, main_frame, status, disposition, mime_type);
    if (file && !main_frame) fuzz_fail("file response", "a frame's response as a file");
    if (download != (on && file)) fuzz_fail("response download", "a download that is no file");
    free_field(disposition);
    free_field(mime_type);
    counts[RULE_RESPONSE]++;
  }
  {
    bool on = random_flag(&state);
    bool main_frame = random_flag(&state);
    bool should = random_flag(&state);
    OrbelinBytes scheme = random_field(&state);
    if (orbelin_action_becomes_download_bytes(on, main_frame, should, scheme) &&
        !(on && main_frame && should && scheme.length == 4)) {
      fuzz_fail("action download", "a download of no blob: or data: link");
    }
    free_field(scheme);
    counts[RULE_ACTION]++;
  }
  {
    OrbelinBytes home = random_field(&state);
    OrbelinOrigin top = {random_field(&state), random_field(&state), random_status(&state)};
    OrbelinOrigin frame = {random_field(&state), random_field(&state), random_status(&state)};
    // Now and then the page's origin is the home origin itself, as WebKit would hold it.
    if (below(&state, 4) == 0) {
      free_field(home);
      free_field(top.protocol);
      free_field(top.host);
      char *text = exact_buffer(19);
      memcpy(text, "https://example.com", 19);
      char *protocol = exact_buffer(5);
      memcpy(protocol, "https", 5);
      char *host = exact_buffer(11);
      memcpy(host, "example.com", 11);
      home = (OrbelinBytes){text, 19};
      top.protocol = (OrbelinBytes){protocol, 5};
      top.host = (OrbelinBytes){host, 11};
      top.port = below(&state, 2) == 0 ? 0 : 443;
    }
    if (orbelin_is_home_request(home, top, frame) &&
        (home.bytes == NULL || top.host.bytes == NULL || frame.host.bytes == NULL)) {
      fuzz_fail("home origin", "granted without a home origin or a host");
    }
    free_field(home);
    free_field(top.protocol);
    free_field(top.host);
    free_field(frame.protocol);
    free_field(frame.host);
    counts[RULE_ORIGIN]++;
  }
  {
    bool gone = random_flag(&state);
    long status = random_status(&state);
    long long received = (long long)next_random(&state);
    long long expected = below(&state, 2) == 0 ? -1 : (long long)next_random(&state);
    orbelin_download_step step = orbelin_download_next(gone, status, received, expected);
    if (gone && step != ORBELIN_DOWNLOAD_VIEW_GONE) fuzz_fail("download step", "a gone view");
    if (step == ORBELIN_DOWNLOAD_GOES_ON &&
        (received > ORBELIN_MAX_FILE_BYTES || expected > ORBELIN_MAX_FILE_BYTES)) {
      fuzz_fail("download step", "a file past the largest goes on");
    }
    counts[RULE_STEP]++;
  }
  {
    OrbelinNavigationFrames navigation = {
        random_flag(&state), (long)next_random(&state), random_flag(&state),
        random_flag(&state), random_flag(&state),       random_flag(&state),
    };
    int frames = orbelin_location_sweep(navigation);
    if ((frames & ~(ORBELIN_SWEEP_MAIN_FRAME | ORBELIN_SWEEP_SOURCE_FRAME)) != 0 ||
        (!navigation.grants_home_origin && frames != ORBELIN_SWEEP_NONE)) {
      fuzz_fail("location sweep", "frames swept that it must not");
    }
    counts[RULE_SWEEP]++;
  }
  {
    // A window's and a popup navigation's scheme, from the page's address.
    static const OrbelinPopupAsker askers[] = {ORBELIN_VIEW_MAIN, ORBELIN_VIEW_PAGE,
                                               ORBELIN_VIEW_POPUP, ORBELIN_VIEW_UNKNOWN};
    OrbelinPopupAsker asker = askers[below(&state, 4)];
    long depth = below(&state, 4) == 0 ? (long)next_random(&state) : (long)below(&state, 5);
    bool opener = random_flag(&state);
    bool activation = random_flag(&state);
    OrbelinBytes scheme = random_field(&state);
    OrbelinWindowAnswer window = orbelin_popup_decide(asker, depth, opener, activation, scheme);
    OrbelinPopupNavigation navigation = orbelin_popup_navigation(scheme);
    if (window > ORBELIN_WINDOW_REFUSE || navigation > ORBELIN_NAVIGATION_REFUSE) {
      fuzz_fail("popup", "an answer out of its range");
    }
    if (window != ORBELIN_WINDOW_REFUSE && (!orbelin_popup_admits(asker, depth, activation) ||
                                            !orbelin_scheme_is_well_formed(scheme))) {
      fuzz_fail("popup", "a window without the user, past the depth or of no scheme");
    }
    if (window == ORBELIN_WINDOW_POPUP && !opener) {
      fuzz_fail("popup", "a popup page without an opener");
    }
    if (navigation == ORBELIN_NAVIGATION_STAY && scheme.length != 4 && scheme.length != 5) {
      fuzz_fail("popup", "a popup stays on an address that is not the web's");
    }
    // Schemes are told apart without regard to ASCII case.
    char *upper = exact_buffer(scheme.length);
    for (size_t i = 0; i < scheme.length; i++) {
      char c = scheme.bytes[i];
      upper[i] = (c >= 'a' && c <= 'z') ? (char)(c - 'a' + 'A') : c;
    }
    OrbelinBytes shouted = {scheme.bytes == NULL ? NULL : upper, scheme.length};
    if (orbelin_popup_decide(asker, depth, opener, activation, shouted) != window ||
        orbelin_popup_navigation(shouted) != navigation) {
      fuzz_fail("popup", "an answer that changes with the scheme's case");
    }
    free(upper);
    free_field(scheme);
    counts[RULE_POPUP]++;
  }
  {
    OrbelinBytes title = random_field(&state);
    OrbelinBytes host = random_field(&state);
    OrbelinBytes fallback = random_field(&state);
    size_t size = 1 + below(&state, ORBELIN_PRINT_JOB_NAME_SIZE);
    char *job = exact_buffer(size);
    memset(job, 0x2E, size);
    orbelin_print_job_name_bytes(title, host, fallback, job, size);
    check_job_name(job, size);
    free(job);
    free_field(title);
    free_field(host);
    free_field(fallback);
    counts[RULE_PRINT_JOB]++;
  }
  {
    // A popup's message: now and then a well-formed key, the rest random.
    static const double ids[] = {1, 2, 0, -1, 0.5, 1e300, 9007199254740991.0, 9007199254740992.0};
    OrbelinPopupPrintMessage message = {
        random_flag(&state), random_flag(&state), random_flag(&state), below(&state, 1024),
        random_flag(&state), random_flag(&state), random_field(&state), random_field(&state),
        random_flag(&state), 0,
    };
    message.id = below(&state, 2) == 0 ? ids[below(&state, sizeof ids / sizeof ids[0])]
                                       : (double)(int64_t)next_random(&state) / 1024.0;
    if (below(&state, 2) == 0) {
      free_field(message.document);
      char *key = exact_buffer(32);
      static const char hex[] = "0123456789abcdef";
      for (size_t i = 0; i < 32; i++) key[i] = hex[below(&state, 16)];
      message.document = (OrbelinBytes){key, 32};
    }
    if (below(&state, 2) == 0) {
      free_field(message.command);
      char *command = exact_buffer(5);
      memcpy(command, "print", 5);
      message.command = (OrbelinBytes){command, 5};
    }
    bool taken = orbelin_popup_print_request(message);
    if (taken && (!message.from_popup || !message.main_frame || !message.exact_fields ||
                  message.body_length > ORBELIN_PRINT_MESSAGE_LENGTH ||
                  !orbelin_print_is_document_key(message.document) || !(message.id >= 1))) {
      fuzz_fail("popup print", "a request taken that is none");
    }
    size_t size = 1 + below(&state, ORBELIN_PRINT_ANSWER_SIZE);
    char *call = exact_buffer(size);
    size_t written = orbelin_popup_print_answer(message, call, size);
    if (written > 0 && !taken) fuzz_fail("popup print", "an answer to no request");
    if (written >= size || call[written] != '\0') fuzz_fail("popup print", "no NUL within the room");
    // The answer's only quote marks are the key's two: nothing of the page's but hex digits in it.
    for (size_t i = 0, quotes = 0; i < written; i++) {
      if (call[i] == '"' && ++quotes > 2) fuzz_fail("popup print", "a quote more in the answer");
    }
    char *room = exact_buffer(ORBELIN_PRINT_ANSWER_SIZE);
    if (taken && orbelin_popup_print_answer(message, room, ORBELIN_PRINT_ANSWER_SIZE) == 0) {
      fuzz_fail("popup print", "no answer in the full room");
    }
    free(room);
    free(call);
    free_field(message.command);
    free_field(message.document);
    counts[RULE_POPUP_PRINT]++;
  }
}

int main(int argc, char **argv) {
  if (argc != 3 && argc != 4) return 2;
  fuzz_seed = strtoull(argv[1], NULL, 10);
  double seconds = strtod(argv[2], NULL);
  // A sanitizer's report ends the run: it says then which iteration to replay.
  __sanitizer_set_death_callback(replay_line);
  long long counts[RULE_COUNT] = {0};
  if (argc == 4) {
    fuzz_iteration = strtoll(argv[3], NULL, 10);
    fuzz_once((unsigned long long)fuzz_iteration, counts);
  } else {
    struct timespec start;
    struct timespec now;
    clock_gettime(CLOCK_MONOTONIC, &start);
    for (fuzz_iteration = 0;; fuzz_iteration++) {
      fuzz_once((unsigned long long)fuzz_iteration, counts);
      if (fuzz_iteration % 256 != 0) continue;
      clock_gettime(CLOCK_MONOTONIC, &now);
      double elapsed = (double)(now.tv_sec - start.tv_sec) + (now.tv_nsec - start.tv_nsec) / 1e9;
      if (elapsed >= seconds) break;
    }
  }
  for (int rule = 0; rule < RULE_COUNT; rule++) printf("%s %lld\n", rule_names[rule], counts[rule]);
  return 0;
}
