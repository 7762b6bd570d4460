import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { setWebContentsDebuggingEnabled } from '../web/web_view';
import { MyApp } from './app';
import { appServices } from './services';
import { webContentsDebugging } from '../config/settings';

export function main(): void {
  // Before the first frame, so that every web view is made with the switch already set.
  if (Platform.OS === 'android') {
    setWebContentsDebuggingEnabled(webContentsDebugging);
  }
  // Files a run shared and could not remove (the app was closed with the sheet open).
  void appServices().files.clearCache();
  registerRootComponent(MyApp);
}
