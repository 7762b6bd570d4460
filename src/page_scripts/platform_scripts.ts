// The page scripts a platform's bundle holds: Metro bundles platform_scripts.android.ts or
// platform_scripts.ios.ts in place of this file (as Jest's platform presets do), and a script
// absent there never enters that bundle. A constant imported from src/config/platform.ts would
// not do: the bundler folds a platform test only inside the module that writes it. This file,
// with every script, is what the type checker and the engines' checks read.

import { androidShareScript as share } from './android_share_script';
import { androidTouchScript as touch } from './android_touch_script';
import { downloadScript as files } from './download_script';
import { locationGuardScript as guard } from './location_guard';

/** Android's share sheet for the home channel (iOS's web view shares by itself). */
export const androidShareScript: typeof share | undefined = share;
/** Android's touch signal for the app's pull to refresh. */
export const androidTouchScript: typeof touch | undefined = touch;
/** Android's file script (iOS's WebKit downloads a page's files itself). */
export const downloadScript: typeof files | undefined = files;
/** iOS's location guard (Android's native rule answers every frame). */
export const locationGuardScript: typeof guard | undefined = guard;
