// The parts of expo-notifications the app uses, named one by one so that the bundle keeps only
// these. Loading this module runs the package's index, which throws in Expo Go on Android:
// push_notifications.ts requires it only outside.
export {
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  clearLastNotificationResponse,
  getDevicePushTokenAsync,
  getExpoPushTokenAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  setBadgeCountAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
export type {
  DevicePushToken,
  NotificationPermissionsStatus,
  NotificationResponse,
} from 'expo-notifications';
