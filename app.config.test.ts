import { checkHomeAddress, checkWebDebugging, readBuildSettings } from './app.config';

test.each([
  'https://example.com',
  'https://app.example.com',
  'https://example.com:8443',
  'https://127.0.0.1',
  'https://xn--e1afmkfd.xn--p1ai',
])('%s is a valid home address', (address) => {
  expect(checkHomeAddress(address)).toBe(address);
});

test.each([
  'http://example.com',
  'https://example.com/',
  'https://example.com/app',
  'https://example.com?x=1',
  'https://example.com#top',
  'https://user:secret@example.com',
  'https://Example.com',
  'https://example.com:443',
  'https://пример.рф',
  'example.com',
  '',
  ' https://example.com',
])('%p fails the build with a message naming it and the rule', (address) => {
  expect(() => checkHomeAddress(address)).toThrow(
    new RegExp(
      `ORBELIN_HOME_ADDRESS="${address.replace(/[.?*+^$[\]\\(){}|-]/g, '\\$&')}" .*https address of scheme and host only`,
    ),
  );
});

test('web-contents debugging is on unless switched off', () => {
  expect(readBuildSettings({})).toEqual({
    homeAddress: 'https://example.com',
    webContentsDebugging: true,
  });
  expect(checkWebDebugging('false')).toBe(false);
  expect(() => checkWebDebugging('no')).toThrow('ORBELIN_WEB_DEBUGGING="no" is not valid');
});
