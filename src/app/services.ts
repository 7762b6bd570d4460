import { Platform } from 'react-native';

import { homeAddress } from '../config/settings';
import { inExpoGo } from '../config/platform';
import { makeNavigationFlow } from '../pages/navigation_flow';
import type { AppServices } from '../pages/services';
import { makeFileService } from '../phone/files';
import { makeAppPushNotifications } from '../phone/push_notifications';
import { makeSignInSheet } from '../phone/sign_in_sheet';
import { canUseSignInSheet } from '../web/authorization';

// The services the process holds once: they outlive a frame made anew (Fast Refresh, a test's
// second render), as the system's sign-in sheet and notifications do.
let made: AppServices | undefined;

export function appServices(): AppServices {
  made ??= {
    push: makeAppPushNotifications(),
    files: makeFileService(),
    navigation: makeNavigationFlow({
      homeAddress,
      os: Platform.OS,
      sheet: makeSignInSheet(),
      sheetUsable: () =>
        canUseSignInSheet({
          os: Platform.OS,
          version: Platform.Version,
          inExpoGo: inExpoGo(),
          homeAddress,
        }),
    }),
  };
  return made;
}
