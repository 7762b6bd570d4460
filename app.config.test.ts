import type { ExpoConfig } from 'expo/config';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { googleServicesJson } from './test/google_services';
import {
  checkAppIcon,
  checkGoogleServicesFile,
  checkHomeAddress,
  checkIdentity,
  checkWebCredentialsDomains,
  checkWebDebugging,
  readBuildSettings,
  usageTexts,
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

// What a deployer may write for https://shop.example.org, and what each is told.
test.each([
  {
    address: 'https://shop.example.org/',
    says: 'it ends with a slash. Write https://shop.example.org.',
  },
  {
    address: 'http://shop.example.org',
    says: 'it begins with http:, where the app needs https:. Write https://shop.example.org.',
  },
  {
    address: 'https://Shop.Example.org',
    says: 'it has capital letters. Write https://shop.example.org.',
  },
  {
    address: 'HTTPS://SHOP.EXAMPLE.ORG',
    says: 'it has capital letters. Write https://shop.example.org.',
  },
  {
    address: 'https://shop.example.org:443',
    says: 'it names port 443, which https uses anyway. Write https://shop.example.org.',
  },
  {
    address: 'https://shop.example.org/app',
    says: 'it has a path (/app). Write https://shop.example.org.',
  },
  {
    address: 'https://shop.example.org:8443/app/',
    says: 'it has a path (/app/). Write https://shop.example.org:8443.',
  },
  {
    address: ' https://shop.example.org',
    says: 'it has spaces around it. Write https://shop.example.org.',
  },
  {
    address: 'https://пример.рф',
    says: 'its host is not in ASCII (write it in punycode). Write https://xn--e1afmkfd.xn--p1ai.',
  },
  {
    address: 'shop.example.org',
    says: 'it has no https:// at the start. Write https://shop.example.org.',
  },
  {
    address: 'https://shop.example.org?x=1#top',
    says: 'it has a query; it has a fragment. Write https://shop.example.org.',
  },
  {
    address: 'https://user:secret@shop.example.org',
    says: 'it has user info. Write https://shop.example.org.',
  },
  {
    address: 'http://Shop.example.org:443/',
    says:
      'it begins with http:, where the app needs https:; it has capital letters; it ends with ' +
      'a slash. Write https://shop.example.org.',
  },
  {
    address: 'shop.example.org:8443',
    says: 'it has no https:// at the start. Write https://shop.example.org:8443.',
  },
  // No address to suggest: the host itself is wrong, or it is no address at all.
  { address: 'mailto:shop@example.org', says: 'it is not an https:// address. The home address' },
  { address: 'http:shop.example.org', says: 'it is not an https:// address. The home address' },
  { address: 'https://', says: 'not a valid home address: The home address' },
  { address: 'https://shop_x.example.org', says: 'not a valid home address: The home address' },
  { address: 'https://shop..example.org', says: 'not a valid home address: The home address' },
  { address: 'https://shop.example.org.', says: 'not a valid home address: The home address' },
  { address: 'https://-shop.example.org', says: 'not a valid home address: The home address' },
  { address: 'https://[::1]', says: 'not a valid home address: The home address' },
  { address: 'https://example.com:0', says: 'not a valid home address: The home address' },
  { address: '', says: 'not a valid home address: The home address' },
])('$address fails the build, saying what is wrong and what to write', ({ address, says }) => {
  const check = () => checkHomeAddress(address);
  expect(check).toThrow(`ORBELIN_HOME_ADDRESS="${address}" is not a valid home address: `);
  expect(check).toThrow(says);
  // The rule itself follows, whatever the fault.
  expect(check).toThrow(/The home address must be an https address of scheme and host only, .*\.$/);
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
    { value: ' example.co.uk , app.example.co.uk,', hosts: ['example.co.uk'] },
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

  // A public suffix is anyone's: WebAuthn refuses it as a relying party ID, in the list's
  // private section too.
  test.each([
    { value: 'co.uk', home },
    { value: 'example.co.uk,co.uk', home },
    { value: 'github.io', home: 'https://shop.github.io' },
    { value: 's3.amazonaws.com', home: 'https://shop.s3.amazonaws.com' },
  ])('$value for $home fails the build as a public suffix', ({ value, home: homeAddress }) => {
    const suffix = value.split(',').at(-1);
    expect(() => checkWebCredentialsDomains(value, homeAddress)).toThrow(
      `ORBELIN_WEBCREDENTIALS_DOMAINS="${value}" is not valid: "${suffix}" is a public suffix ` +
        '(on the Public Suffix List)',
    );
  });

  test('the message suggests the registrable domain, not a public suffix', () => {
    expect(() => checkWebCredentialsDomains('co.uk', 'https://example.co.uk')).toThrow(
      /such as example\.co\.uk; or leave it unset\./,
    );
    expect(() => checkWebCredentialsDomains('co.uk', 'https://a.b.example.co.uk')).toThrow(
      /such as example\.co\.uk; or leave it unset\./,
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
    { key: 'language', value: 'de' },
    { key: 'language', value: 'RU' },
    { key: 'language', value: 'ru-RU' },
    { key: 'language', value: undefined },
  ])('$key = $value fails the build with a message naming it', ({ key, value }) => {
    expect(() => checkIdentity({ ...appIdentity, [key]: value })).toThrow(
      new RegExp(
        `^app_identity.js has a wrong value: ${key}: ${JSON.stringify(value) ?? 'undefined'} \\(`,
      ),
    );
  });

  test('a wrong language says which to write', () => {
    expect(() => checkIdentity({ ...appIdentity, language: 'de' })).toThrow(
      'app_identity.js has a wrong value: language: "de" ("ru" for Russian or "en" for English, ' +
        'in lower case). Change it in app_identity.js.',
    );
  });

  test.each([
    {
      language: 'ru',
      texts: usageTexts.ru,
      camera: 'Камера нужна, чтобы снимать фото и видео для сайта и участвовать в видеозвонках.',
    },
    {
      language: 'en',
      texts: usageTexts.en,
      camera: 'The camera lets you take photos and videos for the site and join video calls.',
    },
  ])('language $language gives the permission texts and iOS region in it', (row) => {
    const config = configFor({ ...appIdentity, language: row.language });
    expect(config.ios?.infoPlist).toMatchObject({
      ...row.texts,
      NSCameraUsageDescription: row.camera,
      CFBundleDevelopmentRegion: row.language,
      CFBundleLocalizations: [row.language],
    });
    expect(config.locales).toEqual({ [row.language]: row.texts });
    expect(config.extra?.language).toBe(row.language);
  });

  test('both languages explain the same permissions', () => {
    expect(Object.keys(usageTexts.en)).toEqual(Object.keys(usageTexts.ru));
  });

  // The check must pass for whatever identity a deployer sets: what names the app comes from
  // app_identity.js, here a renamed one with its own Firebase file.
  test("a renamed app takes a google-services.json made for its package, not the original's", () => {
    const renamed = { ...appIdentity, androidPackage: 'org.example.shop' };
    const dir = mkdtempSync(join(tmpdir(), 'orbelin-'));
    const file = join(dir, 'google-services.json');
    writeFileSync(file, googleServicesJson(renamed.androidPackage));
    process.env.ORBELIN_GOOGLE_SERVICES_FILE = file;
    try {
      expect(configFor(renamed).android?.googleServicesFile).toBe(file);
      expect(() => configFor({ ...appIdentity, androidPackage: 'org.example.other' })).toThrow(
        /has no Android app org\.example\.other \(it has "org\.example\.shop"\)/,
      );
    } finally {
      delete process.env.ORBELIN_GOOGLE_SERVICES_FILE;
    }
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
  /** A google-services.json of the Firebase console for `androidPackage`, in a new folder. */
  const googleServicesFor = (androidPackage: string) => {
    const file = join(mkdtempSync(join(tmpdir(), 'orbelin-')), 'google-services.json');
    writeFileSync(file, googleServicesJson(androidPackage));
    return file;
  };
  afterEach(() => {
    delete process.env.ORBELIN_GOOGLE_SERVICES_FILE;
  });

  test('ORBELIN_GOOGLE_SERVICES_FILE gives Android its Google services file, by its full path', () => {
    const file = googleServicesFor(appIdentity.androidPackage);
    process.env.ORBELIN_GOOGLE_SERVICES_FILE = file;
    const config: ExpoConfig = jest
      .requireActual('./app.config')
      .default({ config: {}, projectRoot: __dirname });
    expect(config.android?.googleServicesFile).toBe(file);
    delete process.env.ORBELIN_GOOGLE_SERVICES_FILE;
    const without: ExpoConfig = jest.requireActual('./app.config').default({ config: {} });
    expect(without.android).not.toHaveProperty('googleServicesFile');
  });

  const otherApp = () => googleServicesFor('com.other.app');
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

describe('the app icon', () => {
  /** A PNG's signature and header, which is all the check reads. */
  function png(width: number, height: number, colourType: number, chunks = ''): string {
    const header = Buffer.alloc(25);
    header.writeUInt32BE(13, 0);
    header.write('IHDR', 4, 'latin1');
    header.writeUInt32BE(width, 8);
    header.writeUInt32BE(height, 12);
    header[16] = 8;
    header[17] = colourType;
    const file = join(mkdtempSync(join(tmpdir(), 'orbelin-icon-')), 'icon.png');
    writeFileSync(
      file,
      Buffer.concat([
        Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
        header,
        Buffer.from(chunks, 'latin1'),
      ]),
    );
    return file;
  }

  test('the project has a valid one', () => {
    expect(() => checkAppIcon(join(__dirname, 'assets/icon.png'))).not.toThrow();
    expect(() => checkAppIcon(png(1024, 1024, 2))).not.toThrow();
  });

  test.each([
    { case: 'a 512 px icon', file: () => png(512, 512, 2), says: 'it is 512×512 px. Make it' },
    { case: 'a wide icon', file: () => png(1024, 512, 2), says: 'it is 1024×512 px. Make it' },
    {
      case: 'an icon with an alpha channel',
      file: () => png(1024, 1024, 6),
      says: 'it has transparency (an alpha channel), which the App Store refuses. Make it',
    },
    {
      case: 'a grey icon with alpha',
      file: () => png(1024, 1024, 4),
      says: 'it has transparency',
    },
    {
      case: 'a palette icon with a transparent colour',
      file: () => png(1024, 1024, 3, '\0\0\0\x01tRNS\0\0\0\0\0'),
      says: 'it has transparency',
    },
    {
      case: 'a 512 px icon with transparency',
      file: () => png(512, 512, 6),
      says: 'it is 512×512 px; it has transparency',
    },
    {
      case: 'a file that is no PNG',
      file: () => join(__dirname, 'app.config.ts'),
      says: 'it is not a PNG file',
    },
  ])('$case fails the build, saying so', ({ file, says }) => {
    const check = () => checkAppIcon(file());
    expect(check).toThrow(`./assets/icon.png is not a valid app icon: ${says}`);
    expect(check).toThrow(/Make it a PNG of 1024×1024 px without transparency/);
  });

  test('a missing icon says where to put one', () => {
    expect(() => checkAppIcon(join(__dirname, 'missing.png'))).toThrow(
      /\.\/assets\/icon\.png: there is no file .*missing\.png\. Put the app icon there/,
    );
  });
});
