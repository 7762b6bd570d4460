/*
 * Runs the start-up function with Expo's registration mocked and a double for the file system: the
 * root component is registered and the downloads folder emptied.
 */
import { registerRootComponent } from 'expo';

import { cacheDirectory, fileSystemDouble } from '../../test/file_system_double';
import { MyApp } from './app';
import { main } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

test('registers the frame', () => {
  main();
  expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
});

test('removes at start the files an earlier run left in its downloads folder', async () => {
  fileSystemDouble.leave(`${cacheDirectory}downloads/3/invoice.pdf`, '%PDF');
  fileSystemDouble.leave(`${cacheDirectory}downloads/4.part`, 'PK');
  fileSystemDouble.leave(`${cacheDirectory}other/kept.txt`, 'kept');
  main();
  // main does not wait for the clearing, so one timer turn lets its promises settle first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(Object.keys(fileSystemDouble.files())).toEqual([`${cacheDirectory}other/kept.txt`]);
});
