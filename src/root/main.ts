import { registerRootComponent } from 'expo';

import { appServices, MyApp } from './app';

export function main(): void {
  // Files a run shared and could not remove (the app was closed with the sheet open).
  void appServices.files.clearCache();
  registerRootComponent(MyApp);
}
