import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidOrigins, readFingerprint, relyingPartyFiles, siteFiles } from './site_files';

const fingerprint =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const build = {
  homeAddress: 'https://example.com',
  androidPackage: 'com.orbelin.webapp',
  iosBundleIdentifier: 'com.orbelin.webapp',
  fingerprints: [fingerprint],
  team: 'ABCDE12345',
};

test('the two files name this build, for every path of the site', () => {
  const files = siteFiles({ ...build, fingerprints: [fingerprint.toLowerCase(), fingerprint] });
  expect(JSON.parse(files['/.well-known/assetlinks.json'])).toEqual([
    {
      relation: [
        'delegate_permission/common.handle_all_urls',
        'delegate_permission/common.get_login_creds',
      ],
      target: {
        namespace: 'android_app',
        package_name: 'com.orbelin.webapp',
        sha256_cert_fingerprints: [fingerprint, fingerprint],
      },
    },
  ]);
  expect(JSON.parse(files['/.well-known/apple-app-site-association'])).toEqual({
    applinks: {
      details: [{ appIDs: ['ABCDE12345.com.orbelin.webapp'], components: [{ '/': '*' }] }],
    },
    webcredentials: { apps: ['ABCDE12345.com.orbelin.webapp'] },
  });
});

// keytool -list -v prints "SHA256: 14:6D:…"; some tools print plain hex.
test.each([
  { given: fingerprint },
  { given: fingerprint.toLowerCase() },
  { given: `SHA256: ${fingerprint}` },
  { given: `\t SHA256: ${fingerprint} ` },
  { given: `SHA-256:${fingerprint.toLowerCase()}` },
  { given: fingerprint.replace(/:/g, '') },
  { given: fingerprint.replace(/:/g, '').toLowerCase() },
])('$given is read as the certificate it names', ({ given }) => {
  expect(readFingerprint(given)).toBe(fingerprint);
  const files = siteFiles({ ...build, fingerprints: [given] });
  expect(files['/.well-known/assetlinks.json']).toContain(`"${fingerprint}"`);
  expect(androidOrigins([given])).toEqual([
    'android:apk-key-hash:FG3pg8VzBlDY7rmVLzT8ZBagg0LmHb6oigSWsj_PROU',
  ]);
});

// Worked out apart from the script (Python's base64.urlsafe_b64encode of the bytes, "=" cut).
test.each([
  { fingerprint, origin: 'android:apk-key-hash:FG3pg8VzBlDY7rmVLzT8ZBagg0LmHb6oigSWsj_PROU' },
  {
    fingerprint: fingerprint.toLowerCase(),
    origin: 'android:apk-key-hash:FG3pg8VzBlDY7rmVLzT8ZBagg0LmHb6oigSWsj_PROU',
  },
  {
    fingerprint: `${'FF:'.repeat(31)}FE`,
    origin: 'android:apk-key-hash:__________________________________________4',
  },
])('the Android origin of $fingerprint is $origin', ({ fingerprint: given, origin }) => {
  expect(androidOrigins([given])).toEqual([origin]);
});

test("a parent domain's files name the app for passkeys only", () => {
  const files = relyingPartyFiles({ ...build, domains: ['example.org'] });
  expect(Object.keys(files)).toEqual([
    'https://example.org/.well-known/assetlinks.json',
    'https://example.org/.well-known/apple-app-site-association',
  ]);
  expect(JSON.parse(files['https://example.org/.well-known/assetlinks.json']!)).toEqual([
    {
      relation: ['delegate_permission/common.get_login_creds'],
      target: {
        namespace: 'android_app',
        package_name: 'com.orbelin.webapp',
        sha256_cert_fingerprints: [fingerprint],
      },
    },
  ]);
  expect(JSON.parse(files['https://example.org/.well-known/apple-app-site-association']!)).toEqual({
    webcredentials: { apps: ['ABCDE12345.com.orbelin.webapp'] },
  });
});

test.each([
  {
    case: 'a short fingerprint',
    input: { fingerprints: ['14:6D:E9'] },
    error: /--sha256 "14:6D:E9" is not a SHA-256 fingerprint/,
  },
  {
    case: 'a fingerprint with colons in the wrong places',
    input: {
      fingerprints: [
        fingerprint
          .replace(/:/g, '')
          .replace(/(.{4})/g, '$1:')
          .slice(0, -1),
      ],
    },
    error: /is not a SHA-256 fingerprint/,
  },
  {
    case: "keytool's SHA-1 line",
    input: { fingerprints: [`SHA1: ${fingerprint.split(':').slice(0, 20).join(':')}`] },
    error: /is not a SHA-256 fingerprint/,
  },
  {
    case: 'a fingerprint with a byte too many',
    input: { fingerprints: [`${fingerprint}:00`] },
    error: /is not a SHA-256 fingerprint/,
  },
  {
    case: 'a fingerprint that is not hexadecimal',
    input: { fingerprints: [fingerprint.replace('14', 'G4')] },
    error: /is not a SHA-256 fingerprint/,
  },
  {
    case: 'a SHA-1 fingerprint',
    input: { fingerprints: [fingerprint.split(':').slice(0, 20).join(':')] },
    error: /is not a SHA-256 fingerprint/,
  },
  {
    case: 'no fingerprint',
    input: { fingerprints: [] },
    error: /give the signing certificate with --sha256/,
  },
  {
    case: 'a team id in lower case',
    input: { team: 'abcde12345' },
    error: /--team "abcde12345" is not an Apple team ID/,
  },
  { case: 'a short team id', input: { team: 'ABCDE1234' }, error: /is not an Apple team ID/ },
  {
    case: 'a team id with a dash',
    input: { team: 'ABCDE-1234' },
    error: /is not an Apple team ID/,
  },
  {
    case: 'no team id',
    input: { team: undefined },
    error: /give the Apple developer team with --team/,
  },
  {
    case: 'a home address with a port',
    input: { homeAddress: 'https://example.com:8443' },
    error: /has a port/,
  },
])('$case is refused', ({ input, error }) => {
  expect(() => siteFiles({ ...build, ...input })).toThrow(error);
});

// The command runs in a copy of what it reads (the config, the identity, the icon), so that a
// deployer's own .env plays no part unless a test writes one.
function projectCopy(): string {
  const root = join(__dirname, '..');
  const copy = mkdtempSync(join(tmpdir(), 'orbelin-site-files-project-'));
  for (const path of [
    'app.config.ts',
    'app_identity.js',
    'package.json',
    'plugins',
    'assets',
    'src/config/notification_channel.js',
  ]) {
    cpSync(join(root, path), join(copy, path), { recursive: true });
  }
  mkdirSync(join(copy, 'scripts'));
  cpSync(join(__dirname, 'site_files.js'), join(copy, 'scripts/site_files.js'));
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

describe('the command', () => {
  const out = mkdtempSync(join(tmpdir(), 'orbelin-site-files-'));
  afterEach(() => rmSync(out, { recursive: true, force: true }));
  const project = projectCopy();
  afterAll(() => rmSync(project, { recursive: true, force: true }));
  const script = join(project, 'scripts/site_files.js');
  const homeEnv = { ...process.env, ORBELIN_HOME_ADDRESS: 'https://app.example.org' };
  const run = (args: string[], env: NodeJS.ProcessEnv = homeEnv) =>
    spawnSync(process.execPath, [script, ...args], { encoding: 'utf8', env });
  const good = ['--sha256', fingerprint, '--team', 'ABCDE12345', '--out', out];

  test('writes no file for bad input, and says what is wrong', () => {
    const result = run(['--sha256', 'not a fingerprint', '--team', 'ABCDE12345', '--out', out]);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/site-files: --sha256 "not a fingerprint" is not a SHA-256/);
    expect(existsSync(join(out, '.well-known'))).toBe(false);
  });

  test('prints and writes both files for the configured home site', () => {
    const result = run(good);
    expect(result.status).toBe(0);
    expect(result.stderr).not.toMatch(/warning/);
    expect(result.stdout).toContain('# https://app.example.org/.well-known/assetlinks.json');
    const written = readFileSync(join(out, '.well-known/apple-app-site-association'), 'utf8');
    expect(result.stdout).toContain(written);
  });

  test("prints the Android origin, and writes a parent domain's files where it serves them", () => {
    const result = run(good, { ...homeEnv, ORBELIN_WEBCREDENTIALS_DOMAINS: 'example.org' });
    expect(result.status).toBe(0);
    expect(result.stdout).toContain(
      '# https://example.org/.well-known/apple-app-site-association (for passkeys',
    );
    expect(result.stdout).toMatch(
      /\n# The origins a WebAuthn server must accept from the Android app, besides https:\/\/app\.example\.org.*\nandroid:apk-key-hash:FG3pg8VzBlDY7rmVLzT8ZBagg0LmHb6oigSWsj_PROU\n$/,
    );
    const written = readFileSync(join(out, 'example.org/.well-known/assetlinks.json'), 'utf8');
    expect(written).toContain('delegate_permission/common.get_login_creds');
    expect(result.stdout).toContain(written);
  });

  describe('with a .env', () => {
    afterEach(() => rmSync(join(project, '.env'), { force: true }));
    const { ORBELIN_HOME_ADDRESS: _, ...withoutHome } = homeEnv;

    test('reads the home address from .env, as Expo CLI does', () => {
      writeFileSync(join(project, '.env'), 'ORBELIN_HOME_ADDRESS=https://shop.example.org\n');
      const result = run(good, withoutHome);
      expect(result.status).toBe(0);
      expect(result.stderr).not.toMatch(/warning/);
      expect(result.stdout).toContain('# https://shop.example.org/.well-known/assetlinks.json');
      expect(result.stdout).not.toContain('example.com');
    });

    test('a variable the shell sets wins over .env', () => {
      writeFileSync(join(project, '.env'), 'ORBELIN_HOME_ADDRESS=https://shop.example.org\n');
      const result = run(good);
      expect(result.status).toBe(0);
      expect(result.stdout).toContain('# https://app.example.org/.well-known/assetlinks.json');
      expect(result.stdout).not.toContain('shop.example.org');
    });

    test("a wrong value in .env stops it with the setting's message", () => {
      writeFileSync(join(project, '.env'), 'ORBELIN_HOME_ADDRESS=https://shop.example.org/\n');
      const result = run(good, withoutHome);
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(
        /ORBELIN_HOME_ADDRESS="https:\/\/shop\.example\.org\/" is not a valid home address: it ends with a slash\. Write https:\/\/shop\.example\.org\./,
      );
      expect(existsSync(join(out, '.well-known'))).toBe(false);
    });
  });

  test('warns, and still writes, when no home address is set', () => {
    const { ORBELIN_HOME_ADDRESS: _, ...withoutHome } = homeEnv;
    const result = run(good, withoutHome);
    expect(result.status).toBe(0);
    expect(result.stderr).toMatch(
      /site-files: warning: ORBELIN_HOME_ADDRESS is not set, in the shell or in .env, so these files are for the placeholder https:\/\/example\.com/,
    );
    expect(existsSync(join(out, '.well-known/assetlinks.json'))).toBe(true);
  });

  test.each([
    {
      case: '--team twice',
      args: [...good, '--team', 'ZYXWV98765'],
      error: /--team is given 2 times/,
    },
    { case: '--out twice', args: [...good, '--out', 'site'], error: /--out is given 2 times/ },
    {
      case: 'an unknown option',
      args: [...good, '--teem', 'X'],
      error: /Unknown option '--teem'.*--help/,
    },
  ])('$case stops it with a message and no file', ({ args, error }) => {
    const result = run(args);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(error);
    expect(result.stderr).not.toMatch(/\n\s+at /);
    expect(existsSync(join(out, '.well-known'))).toBe(false);
  });

  test('--help says how to use it, and does nothing else', () => {
    const result = run(['--help', '--out', out]);
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/^Usage: npm run site-files -- --sha256 <fingerprint>/);
    expect(result.stdout).toMatch(/npx eas-cli credentials/);
    expect(result.stderr).toBe('');
    expect(existsSync(join(out, '.well-known'))).toBe(false);
  });

  test('a reader that closes the pipe early ends it quietly, with the files written', async () => {
    const child = spawn(process.execPath, [script, ...good], { env: homeEnv });
    // Closed before the command writes a byte.
    child.stdout.destroy();
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    const status = await new Promise((done) => child.on('close', done));
    expect({ status, stderr }).toEqual({
      status: 0,
      stderr: `Written under ${out}/.well-known.\n`,
    });
    expect(existsSync(join(out, '.well-known/apple-app-site-association'))).toBe(true);
  });
});
