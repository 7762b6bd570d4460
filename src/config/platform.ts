// What differs between the platforms, fixed when the bundle is made: the bundler writes
// `process.env.EXPO_OS` in as a literal, so each platform's bundle keeps only its own branch.

export const onAndroid = process.env.EXPO_OS === 'android';
export const onIos = process.env.EXPO_OS === 'ios';

/** Android's pull is the app's own layout around the view; iOS's is the library's control. */
export const appPullsToRefresh = onAndroid;
