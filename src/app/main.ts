import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { setWebContentsDebuggingEnabled } from '../web/web_view';
import { MyApp } from './app';
import { webContentsDebugging } from './settings';

export function main(): void {
  // Before the first frame, so that every web view is made with the switch already set.
  if (Platform.OS === 'android') {
    setWebContentsDebuggingEnabled(webContentsDebugging);
  }
  registerRootComponent(MyApp);
}
