import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import { setWebContentsDebuggingEnabled } from '../web/web_view';
import { MyApp } from './app';
import { webContentsDebugging } from './settings';

export function main(): void {
  // The white splash stays until the home page has laid out, so that its spinner follows it
  // directly. Keeping it is a wish, not a need: if the system refuses, it simply hides.
  SplashScreen.preventAutoHideAsync().catch(() => {});
  // Before the first frame, so that every web view is made with the switch already set.
  if (Platform.OS === 'android') {
    setWebContentsDebuggingEnabled(webContentsDebugging);
  }
  registerRootComponent(MyApp);
}
