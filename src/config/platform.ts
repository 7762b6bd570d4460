// What differs between the platforms, fixed when the bundle is made: the bundler writes
// `process.env.EXPO_OS` in as a literal, so each platform's bundle keeps only its own branch.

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

/**
 * Only iOS's views may need the location guard in their documents (before iOS 27, and in Expo
 * Go); Android's native rule answers every frame.
 */
export const locationGuardInBundle = onIos;
