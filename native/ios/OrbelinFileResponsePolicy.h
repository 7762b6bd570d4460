// The web view's question "is this response a file?", for the library's response-policy method.
// Header only, for the same reason as OrbelinHomeOrigin.h.
#ifndef ORBELIN_FILE_RESPONSE_POLICY_H
#define ORBELIN_FILE_RESPONSE_POLICY_H

#import <Foundation/Foundation.h>

#import "OrbelinFileResponse.h"

/**
 * Whether a response is a file: a main-frame one with content that is an attachment or no web
 * page. A nil `disposition` is no Content-Disposition header; a nil `mimeType` no type.
 */
static inline BOOL OrbelinIsFileResponse(BOOL isMainFrame, NSInteger status, NSString *disposition,
                                         NSString *mimeType) {
  return orbelin_is_file_response(isMainFrame, (long)status,
                                  orbelin_c_string(disposition.UTF8String),
                                  orbelin_c_string(mimeType.UTF8String));
}

#endif
