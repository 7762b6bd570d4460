import type { ExpoConfig } from 'expo/config';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  checkGoogleServicesFile,
  checkHomeAddress,
  checkIdentity,
  checkWebCredentialsDomains,
  checkWebDebugging,
  readBuildSettings,
} from './app.config';
import appIdentity from './app_identity';
import { notificationChannelId } from './src/config/notification_channel';

test.each([
  'https://example.com',
  'https://app.example.com',
  'https://example.com:8443',
  'https://127.0.0.1',
  'https://xn--e1afmkfd.xn--p1ai',
  'https://my-app.example.org:65535',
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
  'https://example.com:0',
  'https://example.com.',
  'https://app..example.com',
  'https://-app.example.com',
  'https://app-.example.com',
  'https://app_x.example.com',
  'https://[::1]',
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
    webCredentialsDomains: [],
  });
});

describe('ORBELIN_WEBCREDENTIALS_DOMAINS', () => {
  const home = 'https://app.example.co.uk';

  test.each([
    { value: '', hosts: [] },
    { value: 'example.co.uk', hosts: ['example.co.uk'] },
    { value: ' example.co.uk , co.uk,', hosts: ['example.co.uk', 'co.uk'] },
    // The app has the home host in any case.
    { value: 'app.example.co.uk,example.co.uk,example.co.uk', hosts: ['example.co.uk'] },
  ])('$value adds $hosts', ({ value, hosts }) => {
    expect(checkWebCredentialsDomains(value, home)).toEqual(hosts);
  });

  test.each([
    { value: 'uk', why: 'a top-level domain' },
    { value: 'other.co.uk', why: 'a sibling of the home host' },
    { value: 'example.co', why: 'a prefix of a parent' },
    { value: 'pp.example.co.uk', why: 'a suffix of the host that is no parent' },
    { value: 'deep.app.example.co.uk', why: 'a subdomain of the home host' },
    { value: 'Example.co.uk', why: 'capitals' },
    { value: 'example.co.uk.', why: 'a trailing dot' },
    { value: 'https://example.co.uk', why: 'an address' },
    { value: 'example.co.uk:443', why: 'a port' },
    { value: 'example.co.uk;co.uk', why: 'another separator' },
  ])('$value ($why) fails the build with a message naming it', ({ value }) => {
    expect(() => checkWebCredentialsDomains(value, home)).toThrow(
      `ORBELIN_WEBCREDENTIALS_DOMAINS="${value}" is not valid: "${value.trim().split(',')[0]}" is not the home host app.example.co.uk or a parent domain of it`,
    );
  });

  test('an IPv4 home host has no parent domain', () => {
    expect(() => checkWebCredentialsDomains('0.0.1', 'https://127.0.0.1')).toThrow(
      /"0\.0\.1" is not the home host 127\.0\.0\.1/,
    );
  });

  test('a home address with a port fails with the setting, and says why', () => {
    expect(() => checkWebCredentialsDomains('example.org', 'https://app.example.org:8443')).toThrow(
      /has a port, and iOS verifies associated domains at the default port only.*or leave it unset/,
    );
    expect(checkWebCredentialsDomains('', 'https://app.example.org:8443')).toEqual([]);
  });

  test('the message suggests the parent domain', () => {
    expect(() =>
      readBuildSettings({
        ORBELIN_HOME_ADDRESS: 'https://app.example.org',
        ORBELIN_WEBCREDENTIALS_DOMAINS: 'example.com',
      }),
    ).toThrow(/such as example\.org; or leave it unset\./);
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

describe('the identity', () => {
  /** The config app.config.ts makes when app_identity.js says `identity`. */
  function configFor(identity: Record<string, unknown>): ExpoConfig {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      jest.doMock('./app_identity', () => identity);
      config = jest.requireActual('./app.config').default({ config: {} });
    });
    if (config === undefined) throw new Error('no config');
    return config;
  }

  test('a renamed app with a new version is built with its own name, ids and version', () => {
    const config = configFor({
      ...appIdentity,
      name: 'My Site',
      slug: 'my-site',
      iosBundleIdentifier: 'org.example.my-site',
      androidPackage: 'org.example.my_site',
      version: '1.3.0',
    });
    expect(config).toMatchObject({
      name: 'My Site',
      slug: 'my-site',
      version: '1.3.0',
      ios: { bundleIdentifier: 'org.example.my-site' },
      android: { package: 'org.example.my_site' },
      extra: { appVersion: '1.3.0', userAgentProduct: appIdentity.userAgentProduct },
    });
    // EAS keeps the build numbers.
    expect(config.ios?.buildNumber).toBeUndefined();
    expect(config.android?.versionCode).toBeUndefined();
  });

  test('the EAS project, once set, is where EAS reads it', () => {
    const projectId = '0f3c8a52-6d1e-4b7a-9c2e-5a4b3c2d1e0f';
    expect(configFor({ ...appIdentity, easProjectId: projectId }).extra?.eas).toEqual({
      projectId,
    });
    expect(configFor(appIdentity).extra).not.toHaveProperty('eas');
  });

  test.each([
    { key: 'name', value: '' },
    { key: 'name', value: ' My Site' },
    { key: 'slug', value: 'my site' },
    { key: 'iosBundleIdentifier', value: 'mysite' },
    { key: 'iosBundleIdentifier', value: 'org.example.my_site' },
    { key: 'androidPackage', value: 'org.example.my-site' },
    { key: 'androidPackage', value: 'org.1example.mysite' },
    { key: 'androidPackage', value: 'org.example.new' },
    { key: 'androidPackage', value: undefined },
    { key: 'version', value: '1.3' + '.0.1' },
    { key: 'version', value: 'v1.3.0' },
    { key: 'version', value: '1.03.0' },
    { key: 'version', value: '1.3.0-beta' },
    { key: 'version', value: 130 },
    { key: 'userAgentProduct', value: 'My/Site' },
    { key: 'userAgentProduct', value: 'Мой сайт' },
    { key: 'easProjectId', value: 'my-project' },
  ])('$key = $value fails the build with a message naming it', ({ key, value }) => {
    expect(() => checkIdentity({ ...appIdentity, [key]: value })).toThrow(
      new RegExp(
        `^app_identity.js has a wrong value: ${key}: ${JSON.stringify(value) ?? 'undefined'} \\(`,
      ),
    );
  });

  test('every wrong value is named at once', () => {
    expect(() => checkIdentity({ ...appIdentity, slug: '', version: '' })).toThrow(
      /slug: "".*; version: ""/,
    );
  });
});

describe('links and the sign-in callback are tied to the home host', () => {
  afterEach(() => {
    delete process.env.ORBELIN_HOME_ADDRESS;
    delete process.env.ORBELIN_WEBCREDENTIALS_DOMAINS;
  });

  test.each([
    {
      home: 'https://example.com',
      domains: ['applinks:example.com', 'webcredentials:example.com'],
      hosts: ['example.com'],
    },
    {
      home: 'https://app.example.org',
      domains: ['applinks:app.example.org', 'webcredentials:app.example.org'],
      hosts: ['app.example.org'],
    },
    {
      home: 'https://app.example.org',
      webCredentials: 'example.org',
      domains: [
        'applinks:app.example.org',
        'webcredentials:app.example.org',
        'webcredentials:example.org',
      ],
      hosts: ['app.example.org'],
    },
    // Neither platform can name a port.
    { home: 'https://app.example.org:8443', domains: [], hosts: [] },
  ])('$home $webCredentials', ({ home, webCredentials, domains, hosts }) => {
    process.env.ORBELIN_HOME_ADDRESS = home;
    if (webCredentials !== undefined) process.env.ORBELIN_WEBCREDENTIALS_DOMAINS = webCredentials;
    const config: ExpoConfig = jest.requireActual('./app.config').default({ config: {} });
    expect(config.ios?.associatedDomains).toEqual(domains);
    expect(config.android?.intentFilters?.flatMap((filter) => filter.data)).toEqual(
      hosts.map((host) => ({ scheme: 'https', host })),
    );
  });
});

describe('notifications', () => {
  const fixture = 'test/google_services.json';
  afterEach(() => {
    delete process.env.ORBELIN_GOOGLE_SERVICES_FILE;
  });

  test('ORBELIN_GOOGLE_SERVICES_FILE gives Android its Google services file, by its full path', () => {
    process.env.ORBELIN_GOOGLE_SERVICES_FILE = fixture;
    const config: ExpoConfig = jest
      .requireActual('./app.config')
      .default({ config: {}, projectRoot: __dirname });
    expect(config.android?.googleServicesFile).toBe(join(__dirname, fixture));
    delete process.env.ORBELIN_GOOGLE_SERVICES_FILE;
    const without: ExpoConfig = jest.requireActual('./app.config').default({ config: {} });
    expect(without.android).not.toHaveProperty('googleServicesFile');
  });

  const otherApp = () => {
    const file = join(mkdtempSync(join(tmpdir(), 'orbelin-')), 'google-services.json');
    const client = { client_info: { android_client_info: { package_name: 'com.other.app' } } };
    writeFileSync(file, JSON.stringify({ client: [client] }));
    return file;
  };
  test.each([
    {
      case: 'a path with no file',
      path: () => 'missing.json',
      says: /there is no file .*missing\.json/,
    },
    { case: 'a folder', path: () => 'test', says: /there is no file/ },
    {
      case: 'a file that is not one',
      path: () => 'app.config.ts',
      says: /is not a google-services\.json/,
    },
    {
      case: "another app's file",
      path: otherApp,
      says: /has no Android app com\.orbelin\.webapp \(it has "com\.other\.app"\)/,
    },
  ])('$case fails the build, saying what to set', ({ path, says }) => {
    const check = () => checkGoogleServicesFile(path(), __dirname, 'com.orbelin.webapp');
    expect(check).toThrow(says);
    expect(check).toThrow(
      /Set ORBELIN_GOOGLE_SERVICES_FILE to the path of the google-services\.json/,
    );
  });

  test("a push with no channel of its own goes to the app's channel", () => {
    const config: ExpoConfig = jest.requireActual('./app.config').default({ config: {} });
    expect(config.plugins).toContainEqual([
      'expo-notifications',
      expect.objectContaining({ defaultChannel: notificationChannelId }),
    ]);
  });
});
