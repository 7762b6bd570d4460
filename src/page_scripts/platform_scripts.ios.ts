// iOS's page scripts (see platform_scripts.ts): no share sheet, touch signal or file script.
export const androidShareScript = undefined;
export const androidTouchScript = undefined;
export const downloadScript = undefined;
export { locationGuardScript } from './location_guard';
