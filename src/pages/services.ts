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

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error('A page is rendered outside the app’s frame');
  return services;
}
