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
});

test.each([
  { value: 'true', enabled: true },
  { value: 'false', enabled: false },
])('ORBELIN_WEB_DEBUGGING=$value is accepted', ({ value, enabled }) => {
  expect(checkWebDebugging(value)).toBe(enabled);
});

test.each(['FALSE', 'True', '0', '1', 'no', 'yes', '', ' true'])(
  'ORBELIN_WEB_DEBUGGING=%p fails the build with a message naming it',
  (value) => {
    expect(() => checkWebDebugging(value)).toThrow(
      `ORBELIN_WEB_DEBUGGING="${value}" is not valid: use true or false`,
    );
  },
);

describe('EAS Build profiles', () => {
  test.each(['production', 'preview'])(
    'a %s build without a home address fails and says how to set it',
    (profile) => {
      expect(() => readBuildSettings({ EAS_BUILD_PROFILE: profile })).toThrow(
        new RegExp(
          `ORBELIN_HOME_ADDRESS is not set for the EAS Build profile "${profile}".*` +
            'Set it in the profile\'s "env" in eas.json or as an EAS environment variable',
        ),
      );
    },
  );

  test.each([
    { env: { EAS_BUILD_PROFILE: 'production', ORBELIN_HOME_ADDRESS: 'https://app.example.org' } },
    { env: { EAS_BUILD_PROFILE: 'preview', ORBELIN_HOME_ADDRESS: 'https://app.example.org' } },
    { env: { EAS_BUILD_PROFILE: 'development' } },
    { env: {} },
  ])('$env is accepted', ({ env }) => {
    expect(() => readBuildSettings(env)).not.toThrow();
  });

  test('an explicit home address is still checked', () => {
    expect(() =>
      readBuildSettings({ EAS_BUILD_PROFILE: 'production', ORBELIN_HOME_ADDRESS: '' }),
    ).toThrow('ORBELIN_HOME_ADDRESS="" is not a valid home address');
  });
});
