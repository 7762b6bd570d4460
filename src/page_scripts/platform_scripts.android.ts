// Android's page scripts (see platform_scripts.ts): no location guard.
export { androidShareScript } from './android_share_script';
export { androidTouchScript } from './android_touch_script';
export { downloadScript } from './download_script';
export const locationGuardScript = undefined;
