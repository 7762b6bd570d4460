import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import * as web from '../web/web_view';
import { MyApp } from './app';
import { main } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

test('switches web-contents debugging on before the app starts, on Android only', () => {
  const order: string[] = [];
  jest.spyOn(web, 'setWebContentsDebuggingEnabled').mockImplementation((enabled) => {
    order.push(`debugging ${enabled}`);
  });
  jest.mocked(registerRootComponent).mockImplementation(() => {
    order.push('app');
  });
  main();
  expect(order).toEqual(Platform.OS === 'android' ? ['debugging true', 'app'] : ['app']);
  expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
});
