// The web view's questions "may this request use the camera, the microphone or the location?",
// answered from the home origin that the app's build wrote into Info.plist (app.config.ts).
// Header only, for the same reason as OrbelinHomeOrigin.h; plain message sends, so it builds
// with ARC or without.
#ifndef ORBELIN_HOME_ORIGIN_POLICY_H
#define ORBELIN_HOME_ORIGIN_POLICY_H

#import <Foundation/Foundation.h>
#import <WebKit/WebKit.h>

#import "OrbelinHomeOrigin.h"

/** The Info.plist key that holds the home origin. */
static NSString *const OrbelinHomeOriginInfoPlistKey = @"OrbelinHomeOrigin";

static inline OrbelinOrigin OrbelinOriginFromSecurityOrigin(WKSecurityOrigin *origin) {
  OrbelinOrigin parts = {orbelin_c_string(origin.protocol.UTF8String),
                         orbelin_c_string(origin.host.UTF8String), (long)origin.port};
  return parts;
}

/**
 * Whether both the origin WebKit names and the frame that asks are the home origin. A missing or
 * unreadable Info.plist entry, or a nil origin, grants nothing.
 */
static inline BOOL OrbelinIsHomeRequest(WKSecurityOrigin *origin, WKFrameInfo *frame) {
  id home = [[NSBundle mainBundle] objectForInfoDictionaryKey:OrbelinHomeOriginInfoPlistKey];
  if (![home isKindOfClass:[NSString class]]) return NO;
  return orbelin_is_home_request(orbelin_c_string([(NSString *)home UTF8String]),
                                 OrbelinOriginFromSecurityOrigin(origin),
                                 OrbelinOriginFromSecurityOrigin(frame.securityOrigin));
}

#endif
