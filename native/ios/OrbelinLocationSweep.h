// Before iOS 27 WebKit asks the user itself about a page's location, under the top page's name
// even for a frame, and gives the app no say: what keeps a frame of another site from it is that
// the home page delegates it to none. WebKit reads a frame element's `allow` when the frame's
// document commits, and asks the navigation delegate about the frame's navigation before that,
// waiting for its answer. So in the view that grants the home origin (the main view) the
// delegate first takes `geolocation` out of the `allow` of the frames of the home page's
// documents, then answers: that sweep replaces an observer of every change in the home page.
// Plain C without the C library, header only, for the same reason as OrbelinHomeOrigin.h.
#ifndef ORBELIN_LOCATION_SWEEP_H
#define ORBELIN_LOCATION_SWEEP_H

#include <stdbool.h>

// From this iOS WebKit asks the delegate about the location itself, and the app's rule answers.
#define ORBELIN_NATIVE_LOCATION_RULE_FROM 27

// The frames to sweep, as bits: the main frame, whose documents the sweep walks down through
// every frame of their own origin, and the frame the navigation comes from, which holds the
// frame element of a frame's first navigation.
enum {
  ORBELIN_SWEEP_NONE = 0,
  ORBELIN_SWEEP_MAIN_FRAME = 1,
  ORBELIN_SWEEP_SOURCE_FRAME = 2,
};

typedef struct {
  // The view grants the home origin its permissions: the main view. The external page refuses
  // the location in every document by script, and needs no sweep.
  bool grants_home_origin;
  // The running iOS's major version; 0 or less when it cannot be read.
  long ios_major;
  // The navigation's target frame: none for a new window, which the views do not open.
  bool has_target_frame;
  bool target_is_main_frame;
  // The frame the navigation comes from, when WebKit names one.
  bool has_source_frame;
  bool source_is_main_frame;
} OrbelinNavigationFrames;

/**
 * Which frames the navigation delegate sweeps before it answers for a navigation. A frame's
 * navigation is swept before iOS 27 in the view that grants the home origin; a version that
 * cannot be read is swept (it costs a round trip, never the user's location). The main frame's
 * own navigations are not: its document is not there yet.
 */
static inline int orbelin_location_sweep(OrbelinNavigationFrames navigation) {
  if (!navigation.grants_home_origin) return ORBELIN_SWEEP_NONE;
  if (navigation.ios_major >= ORBELIN_NATIVE_LOCATION_RULE_FROM) return ORBELIN_SWEEP_NONE;
  if (!navigation.has_target_frame || navigation.target_is_main_frame) return ORBELIN_SWEEP_NONE;
  int frames = ORBELIN_SWEEP_MAIN_FRAME;
  if (navigation.has_source_frame && !navigation.source_is_main_frame) {
    frames |= ORBELIN_SWEEP_SOURCE_FRAME;
  }
  return frames;
}

#endif
