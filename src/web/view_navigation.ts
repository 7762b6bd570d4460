import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { onIos } from '../config/platform';
import { normaliseAddress } from './addresses';
import type { NavigationDecision, NavigationRequest } from './rules';

// Android asks only for main-frame navigations and for frame navigations to schemes other
// than http and https, and its event says nothing about the frame. An http(s) request is
// therefore always the main frame. For any other scheme the frame cannot be told; it counts
// as the main frame, so that the main view's rules hold rather than a frame's "allow".
function isMainFrameRequest(request: ShouldStartLoadRequest): boolean {
  if (onIos) return request.isTopFrame;
  return true;
}

/**
 * The library's question before a load, answered at once: the app's own load passes
 * (`takeOwnLoad`), the page's rule answers the rest, and a fault in the rule cancels.
 */
export function answerLoadRequest(
  request: ShouldStartLoadRequest,
  takeOwnLoad: (url: string) => boolean,
  pageRule: ((request: NavigationRequest) => NavigationDecision) | undefined,
): boolean {
  try {
    const isMainFrame = isMainFrameRequest(request);
    if (isMainFrame && takeOwnLoad(request.url)) return true;
    if (!pageRule) return true;
    return pageRule({ url: normaliseAddress(request.url), isMainFrame }) === 'allow';
  } catch {
    // A fault in the rules must never let a navigation through.
    return false;
  }
}
