import { Linking } from 'react-native';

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
