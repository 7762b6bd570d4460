// Windows a page opens: whether the app makes a popup page for one (a web view of its own over
// the view that asked, with the engine's opener), leaves it to the asking view's navigation
// policy as before, hands it to the system, or refuses it (window.open returns null). And where a
// popup's own navigations go. The scheme is the page's text, read by its length alone. The same
// rule as native/android's PopupRule.java, from the same table (test/popups.json). Plain C
// without the C library, header only, for the same reason as OrbelinHomeOrigin.h.
#ifndef ORBELIN_POPUP_H
#define ORBELIN_POPUP_H

#include <stdbool.h>
#include <stddef.h>

#include "OrbelinText.h"

// As browsers keep it: a page cannot stack windows without end.
#define ORBELIN_POPUP_MAX_DEPTH 3

typedef enum {
  ORBELIN_VIEW_MAIN,   // the home page's main view
  ORBELIN_VIEW_PAGE,   // the in-app page
  ORBELIN_VIEW_POPUP,  // a popup page
  ORBELIN_VIEW_UNKNOWN,
} OrbelinPopupAsker;

typedef enum {
  ORBELIN_WINDOW_POPUP,
  ORBELIN_WINDOW_POLICY,
  ORBELIN_WINDOW_SYSTEM,
  ORBELIN_WINDOW_REFUSE,
} OrbelinWindowAnswer;

typedef enum {
  ORBELIN_NAVIGATION_STAY,
  ORBELIN_NAVIGATION_SYSTEM,
  ORBELIN_NAVIGATION_REFUSE,
} OrbelinPopupNavigation;

typedef enum {
  ORBELIN_SCHEME_INVALID,
  // The web: a page a popup may show.
  ORBELIN_SCHEME_WEB,
  // Only a window with its opener has anything to show there (about:blank, the opener's blob).
  ORBELIN_SCHEME_OPENER_ONLY,
  // The phone's files, scripts, data and intents: never a window of their own.
  ORBELIN_SCHEME_LOCAL,
  // Another app's address.
  ORBELIN_SCHEME_OTHER,
} OrbelinSchemeKind;

static inline bool orbelin_scheme_is(OrbelinBytes scheme, const char *name) {
  return orbelin_equals_part(name, scheme.bytes, scheme.length);
}

// RFC 3986: ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ).
static inline bool orbelin_scheme_is_well_formed(OrbelinBytes scheme) {
  if (scheme.bytes == NULL || scheme.length == 0) return false;
  char first = orbelin_ascii_lower(scheme.bytes[0]);
  if (first < 'a' || first > 'z') return false;
  for (size_t i = 1; i < scheme.length; i++) {
    char c = orbelin_ascii_lower(scheme.bytes[i]);
    if (!((c >= 'a' && c <= 'z') || (c >= '0' && c <= '9') || c == '+' || c == '-' || c == '.')) {
      return false;
    }
  }
  return true;
}

static inline OrbelinSchemeKind orbelin_scheme_kind(OrbelinBytes scheme) {
  if (!orbelin_scheme_is_well_formed(scheme)) return ORBELIN_SCHEME_INVALID;
  if (orbelin_scheme_is(scheme, "http") || orbelin_scheme_is(scheme, "https")) {
    return ORBELIN_SCHEME_WEB;
  }
  if (orbelin_scheme_is(scheme, "about") || orbelin_scheme_is(scheme, "blob")) {
    return ORBELIN_SCHEME_OPENER_ONLY;
  }
  static const char *const local[] = {"file", "content", "data", "javascript", "intent", "chrome"};
  for (size_t i = 0; i < sizeof local / sizeof local[0]; i++) {
    if (orbelin_scheme_is(scheme, local[i])) return ORBELIN_SCHEME_LOCAL;
  }
  return ORBELIN_SCHEME_OTHER;
}

/**
 * Whether a view may open a window at all, before its address is known (Android asks without
 * one): only with the user's activation, and not past the third popup deep. `depth` is how many
 * popups deep the asking view is: 0 for the main view and the in-app page.
 */
static inline bool orbelin_popup_admits(OrbelinPopupAsker asker, long depth, bool activation) {
  bool known = ((asker == ORBELIN_VIEW_MAIN || asker == ORBELIN_VIEW_PAGE) && depth == 0) ||
               (asker == ORBELIN_VIEW_POPUP && depth >= 1);
  return known && activation && depth < ORBELIN_POPUP_MAX_DEPTH;
}

/**
 * Where an admitted window goes. A window with an opener is a popup page; one without (a link's
 * target=_blank, noopener) follows the asking view's policy, and from a popup, which has none of
 * the app's, goes to the system's browser so that the popup's own flow stays where it is.
 */
static inline OrbelinWindowAnswer orbelin_popup_route(OrbelinPopupAsker asker, bool opener,
                                                      OrbelinBytes scheme) {
  bool fromPopup = asker == ORBELIN_VIEW_POPUP;
  switch (orbelin_scheme_kind(scheme)) {
    case ORBELIN_SCHEME_INVALID:
    case ORBELIN_SCHEME_LOCAL:
      return ORBELIN_WINDOW_REFUSE;
    case ORBELIN_SCHEME_OPENER_ONLY:
      return opener ? ORBELIN_WINDOW_POPUP : ORBELIN_WINDOW_REFUSE;
    case ORBELIN_SCHEME_WEB:
      if (opener) return ORBELIN_WINDOW_POPUP;
      return fromPopup ? ORBELIN_WINDOW_SYSTEM : ORBELIN_WINDOW_POLICY;
    case ORBELIN_SCHEME_OTHER:
      return fromPopup ? ORBELIN_WINDOW_SYSTEM : ORBELIN_WINDOW_POLICY;
  }
  return ORBELIN_WINDOW_REFUSE;
}

static inline OrbelinWindowAnswer orbelin_popup_decide(OrbelinPopupAsker asker, long depth,
                                                       bool opener, bool activation,
                                                       OrbelinBytes scheme) {
  if (!orbelin_popup_admits(asker, depth, activation)) return ORBELIN_WINDOW_REFUSE;
  return orbelin_popup_route(asker, opener, scheme);
}

/** A navigation inside a popup: any web site stays, another app's address goes to the system. */
static inline OrbelinPopupNavigation orbelin_popup_navigation(OrbelinBytes scheme) {
  switch (orbelin_scheme_kind(scheme)) {
    case ORBELIN_SCHEME_WEB:
    case ORBELIN_SCHEME_OPENER_ONLY:
      return ORBELIN_NAVIGATION_STAY;
    case ORBELIN_SCHEME_OTHER:
      return ORBELIN_NAVIGATION_SYSTEM;
    case ORBELIN_SCHEME_INVALID:
    case ORBELIN_SCHEME_LOCAL:
      return ORBELIN_NAVIGATION_REFUSE;
  }
  return ORBELIN_NAVIGATION_REFUSE;
}

#endif
