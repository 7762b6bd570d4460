import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import * as web from '../web/web_view';
import { MyApp } from './app';
import { main } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hide: jest.fn() }));

test('keeps the splash and switches web-contents debugging on (Android) before the app starts', () => {
  const order: string[] = [];
  jest.mocked(SplashScreen.preventAutoHideAsync).mockImplementation(() => {
    order.push('splash');
    return Promise.reject(new Error('too late'));
  });
  jest.spyOn(web, 'setWebContentsDebuggingEnabled').mockImplementation((enabled) => {
    order.push(`debugging ${enabled}`);
  });
  jest.mocked(registerRootComponent).mockImplementation(() => {
    order.push('app');
  });
  main();
  expect(order).toEqual(
    Platform.OS === 'android' ? ['splash', 'debugging true', 'app'] : ['splash', 'app'],
  );
  expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
});
