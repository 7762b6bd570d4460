import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { onAndroid } from '../config/platform';
import { normaliseAddress } from '../web/addresses';
import { isHomeSite } from '../web/rules';

/**
 * The system's back (Android's button or gesture) while the effect lives: `onBack` answers at
 * once whether it takes the press. React Navigation's own listener, added after the pages', is
 * asked first and pops a page pushed over them.
 */
export function useSystemBack(onBack: () => boolean): void {
  useEffect(() => {
    if (!onAndroid) return;
    const presses = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => presses.remove();
  }, [onBack]);
}

/** The system's own back, for a press taken before the page could decide: the app goes back. */
export function systemBack(): void {
  BackHandler.exitApp();
}

/** The address a failed load stands at, in normalised form, if it is the home site's. */
export function homeSiteAddress(address: string, homeAddress: string): string | undefined {
  const url = normaliseAddress(address);
  return isHomeSite(url, homeAddress) ? url : undefined;
}
