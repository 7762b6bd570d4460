// The navigation delegate's sweep (OrbelinLocationSweep.h) as the patched RNCWebViewImpl.m runs
// it. Header only, for the same reason as OrbelinHomeOrigin.h.
#ifndef ORBELIN_LOCATION_SWEEP_POLICY_H
#define ORBELIN_LOCATION_SWEEP_POLICY_H

#import <Foundation/Foundation.h>
#import <WebKit/WebKit.h>

#import "OrbelinLocationSweep.h"

/**
 * Takes `geolocation` out of the `allow` attribute of every iframe of the document, and of the
 * documents of its own origin below it, and gives true. It runs in a content world of the app's
 * own (OrbelinLocationSweepWorldName), where the page's scripts cannot reach and every built-in and
 * DOM method is the world's own: nothing it calls can be the page's. It matches a directive's
 * name as the document-start guard does (src/page_scripts/location_guard.ts): without regard to case.
 */
static NSString *const OrbelinLocationSweepScript =
    @"(function () {\n"
    @"  'use strict';\n"
    @"  function isSpace(code) {\n"
    @"    return code <= 32 || code === 160 || code === 5760 || (code >= 8192 && code <= 8202) ||\n"
    @"      code === 8232 || code === 8233 || code === 8239 || code === 8287 || code === 12288 ||\n"
    @"      code === 65279;\n"
    @"  }\n"
    @"  function namesLocation(directive) {\n"
    @"    var name = 'geolocation';\n"
    @"    var at = 0;\n"
    @"    while (at < directive.length && isSpace(directive.charCodeAt(at))) at += 1;\n"
    @"    for (var i = 0; i < name.length; i += 1) {\n"
    @"      if ((directive.charCodeAt(at + i) | 32) !== name.charCodeAt(i)) return false;\n"
    @"    }\n"
    @"    var next = directive.charCodeAt(at + name.length);\n"
    @"    var lower = next | 32;\n"
    @"    return !((next >= 48 && next <= 57) || (lower >= 97 && lower <= 122) || next === 45 ||\n"
    @"      next === 95);\n"
    @"  }\n"
    @"  function withoutLocation(value) {\n"
    @"    var directives = value.split(';');\n"
    @"    var kept = [];\n"
    @"    for (var i = 0; i < directives.length; i += 1) {\n"
    @"      if (!namesLocation(directives[i])) kept.push(directives[i]);\n"
    @"    }\n"
    @"    return kept.length === directives.length ? null : kept.join(';');\n"
    @"  }\n"
    @"  function sweep(document, depth) {\n"
    @"    var frames = document.querySelectorAll('iframe, frame, object');\n"
    @"    for (var i = 0; i < frames.length; i += 1) {\n"
    @"      var frame = frames[i];\n"
    @"      var value = frame.localName === 'iframe' ? frame.getAttribute('allow') : null;\n"
    @"      var kept = value === null ? null : withoutLocation(value);\n"
    @"      if (kept !== null) frame.setAttribute('allow', kept);\n"
    @"      var inner = null;\n"
    @"      try {\n"
    @"        inner = frame.contentDocument;\n"
    @"      } catch (e) {}\n"
    @"      if (inner && depth < 32) sweep(inner, depth + 1);\n"
    @"    }\n"
    @"  }\n"
    @"  sweep(document, 0);\n"
    @"  return true;\n"
    @"})();\n";

/** The content world the sweep runs in: nothing else runs there. */
static NSString *const OrbelinLocationSweepWorldName = @"OrbelinLocationSweep";

/**
 * Which frames to sweep before answering for `navigationAction`, in a view that does or does
 * not grant the home origin its permissions.
 */
static inline int OrbelinLocationSweepFrames(BOOL grantsHomeOrigin,
                                             WKNavigationAction *navigationAction) {
  WKFrameInfo *target = navigationAction.targetFrame;
  WKFrameInfo *source = navigationAction.sourceFrame;
  OrbelinNavigationFrames navigation = {
      .grants_home_origin = grantsHomeOrigin,
      .ios_major = (long)[NSProcessInfo processInfo].operatingSystemVersion.majorVersion,
      .has_target_frame = target != nil,
      .target_is_main_frame = target != nil && target.mainFrame,
      // The header says a source frame is always there; WebKit has given none for some
      // navigations that no frame started.
      .has_source_frame = source != nil,
      .source_is_main_frame = source != nil && source.mainFrame,
  };
  return orbelin_location_sweep(navigation);
}

#endif
