import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { clearFileCache } from '../pages/downloads';
import { setWebContentsDebuggingEnabled } from '../web/web_view';
import { MyApp } from './app';
import { webContentsDebugging } from '../config/settings';

export function main(): void {
  // Before the first frame, so that every web view is made with the switch already set.
  if (Platform.OS === 'android') {
    setWebContentsDebuggingEnabled(webContentsDebugging);
  }
  // Files a run shared and could not remove (the app was closed with the sheet open).
  void clearFileCache();
  registerRootComponent(MyApp);
}
