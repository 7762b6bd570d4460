import { createContext, useContext } from 'react';

import type { FileService } from '../phone/files';
import type { PlaceStore } from '../phone/place';
import type { PushNotifications } from '../phone/push';
import type { NavigationFlow, PageId } from './home_navigation';
import type { PopupFlow } from './popups';

// What the app's frame gives its pages: the stack's routes and the services the process holds.

/** The pages of the native stack and their parameters. */
export type RootStackParamList = {
  Home: undefined;
  /** `page`: the name the home page's navigation gave it; its events carry it. */
  External: { url: string; page: PageId };
};

/** What the process holds once and the composition root hands to the pages. */
export interface AppServices {
  push: PushNotifications;
  navigation: NavigationFlow;
  files: FileService;
  place: PlaceStore;
  popups: PopupFlow;
}

export const ServicesContext = createContext<AppServices | undefined>(undefined);

/** The services of the app's frame, which every page is rendered in. */
export function useServices(): AppServices {
  return useContext(ServicesContext)!;
}
