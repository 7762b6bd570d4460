import { registerRootComponent } from 'expo';

import { MyApp } from './app';
import { appServices } from './services';

export function main(): void {
  // Files a run shared and could not remove (the app was closed with the sheet open).
  void appServices().files.clearCache();
  registerRootComponent(MyApp);
}
