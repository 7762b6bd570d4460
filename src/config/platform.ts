import Constants, { ExecutionEnvironment } from 'expo-constants';

/** Expo Go runs its own, unpatched native code: no patch of the app's, no link of its own. */
export function inExpoGo(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}
