// What differs between the platforms, fixed when the bundle is made: the bundler writes
// `process.env.EXPO_OS` in as a literal. It folds a test of it only in the module that writes
// it: a module importing these constants keeps both branches' code (a few hundred bytes at
// most), so code a platform's bundle must not hold at all is chosen by a platform file
// (src/page_scripts/platform_scripts.ios.ts, .android.ts).

export const onAndroid = process.env.EXPO_OS === 'android';
export const onIos = process.env.EXPO_OS === 'ios';

/**
 * Android's pull is the app's own layout around the view; iOS's is the library's control. The
 * layout holds back on a touch on an inner scroller, so only Android's page script says where a
 * touch began.
 */
export const appPullsToRefresh = onAndroid;

/** Android's web view lacks `navigator.share`: the app's page script offers it there. */
export const appOffersShare = onAndroid;

/**
 * A page's own files (`blob:`, `data:` links) reach the app through its page script on
 * Android; iOS's WebKit downloads them itself.
 */
export const filesThroughPageScript = onAndroid;
