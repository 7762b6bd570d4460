import { createContext, useContext } from 'react';

import type { FileService } from '../phone/files';
import type { PushNotifications } from '../phone/push';
import type { NavigationFlow } from './home_navigation';

/** What the process holds once and the composition root hands to the pages. */
export interface AppServices {
  push: PushNotifications;
  navigation: NavigationFlow;
  files: FileService;
}

export const ServicesContext = createContext<AppServices | undefined>(undefined);

/** The services of the app's frame, which every page is rendered in. */
export function useServices(): AppServices {
  return useContext(ServicesContext)!;
}
