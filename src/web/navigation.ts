import { Linking } from 'react-native';

import { sharedNavigationDecision, type NavigationDecision, type NavigationRequest } from './rules';

/**
 * Gives an address that is not for a browser (telephone, mail, another app) to the system.
 * It never fails: an address the system cannot open, a refusal or a failing open end quietly,
 * with nothing shown.
 */
export async function handOff(address: string): Promise<void> {
  try {
    if (address === '' || !(await Linking.canOpenURL(address))) return;
    await Linking.openURL(address);
  } catch {
    // Nothing to tell the user: the link simply does nothing, as in a browser.
  }
}

/**
 * A page's answer to its view's navigation question: addresses not for a browser go to the
 * system, frames may go anywhere on the web, and `mainFrameRule` decides the rest. The answer
 * is given at once, as the library needs it; the hand-off happens after it.
 */
export function decideNavigation(
  request: NavigationRequest,
  mainFrameRule: (url: string) => NavigationDecision,
): NavigationDecision {
  switch (sharedNavigationDecision(request)) {
    case 'handOff':
      queueMicrotask(() => void handOff(request.url));
      return 'cancel';
    case 'allow':
      return 'allow';
    case 'pageRule':
      return mainFrameRule(request.url);
  }
}
