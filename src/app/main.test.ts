import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { cacheDirectory, fileSystemDouble } from '../../test/file_system_double';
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

test('removes at start the files an earlier run left in its downloads folder', async () => {
  fileSystemDouble.leave(`${cacheDirectory}downloads/3/invoice.pdf`, '%PDF');
  fileSystemDouble.leave(`${cacheDirectory}downloads/4.part`, 'PK');
  fileSystemDouble.leave(`${cacheDirectory}other/kept.txt`, 'kept');
  main();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(Object.keys(fileSystemDouble.files())).toEqual([`${cacheDirectory}other/kept.txt`]);
});
