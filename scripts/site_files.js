// Prints the two files the home site must serve for links to it to open the app, for the
// system's sign-in sheet to hand its callback back and for its passkeys, for this build's
// identifiers and home address, the files of the parent domains its passkeys may be for, and
// the origin a WebAuthn server hears from the Android app (npm run site-files -- --help).
const { mkdirSync, writeFileSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');
const { parseArgs } = require('node:util');

const fingerprintPattern = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/i;

/**
 * A SHA-256 fingerprint as colon-separated capital hex, from any form the tools print: Play
 * Console's and EAS's (14:6D:…:E5), keytool's line (SHA256: 14:6D:…:E5) and plain hex.
 */
function readFingerprint(text) {
  const value = text.trim().replace(/^SHA-?256\s*:\s*/i, '');
  const hex = /^[0-9A-F]{64}$/i.test(value)
    ? value
    : fingerprintPattern.test(value)
      ? value.replace(/:/g, '')
      : undefined;
  if (hex === undefined) {
    throw new Error(
      `--sha256 "${text}" is not a SHA-256 fingerprint: 32 bytes in hexadecimal, such as ` +
        '14:6D:E9:…:44:E5, as keytool -list -v prints it after "SHA256:", as Play Console and ' +
        '`npx eas-cli credentials` show it, or without the colons',
    );
  }
  return hex.toUpperCase().match(/../g).join(':');
}
const teamPattern = /^[A-Z0-9]{10}$/;

/** The files, by their path on the site; throws with a message that says what is wrong. */
function siteFiles({ homeAddress, androidPackage, iosBundleIdentifier, fingerprints, team }) {
  if (new URL(homeAddress).port !== '') {
    throw new Error(
      `the home address ${homeAddress} has a port; App Links and universal links are ` +
        'verified on the default port only, so this build has no links and needs no files',
    );
  }
  if (fingerprints.length === 0) throw new Error('give the signing certificate with --sha256');
  const certificates = fingerprints.map(readFingerprint);
  if (team === undefined) throw new Error('give the Apple developer team with --team');
  if (!teamPattern.test(team)) {
    throw new Error(
      `--team "${team}" is not an Apple team ID: 10 capital letters and digits, such as ABCDE12345`,
    );
  }
  const appTarget = androidTarget(androidPackage, certificates);
  const assetLinks = [
    {
      // Links that open the app, and the passkeys of the home host in its web view.
      relation: ['delegate_permission/common.handle_all_urls', getLoginCreds],
      target: appTarget,
    },
  ];
  const appId = `${team}.${iosBundleIdentifier}`;
  const appSiteAssociation = {
    applinks: { details: [{ appIDs: [appId], components: [{ '/': '*' }] }] },
    // What ties the sign-in sheet's https callback on the home host to the app.
    webcredentials: { apps: [appId] },
  };
  return {
    '/.well-known/assetlinks.json': `${JSON.stringify(assetLinks, null, 2)}\n`,
    '/.well-known/apple-app-site-association': `${JSON.stringify(appSiteAssociation, null, 2)}\n`,
  };
}

const getLoginCreds = 'delegate_permission/common.get_login_creds';

function androidTarget(androidPackage, fingerprints) {
  return {
    namespace: 'android_app',
    package_name: androidPackage,
    sha256_cert_fingerprints: fingerprints.map(readFingerprint),
  };
}

/**
 * The files each parent domain the home site's passkeys may be for must serve, by their address:
 * the relying party ID's own files, which name the app for its passkeys only. Takes the input
 * siteFiles has checked.
 */
function relyingPartyFiles({ domains, androidPackage, iosBundleIdentifier, fingerprints, team }) {
  const assetLinks = [
    { relation: [getLoginCreds], target: androidTarget(androidPackage, fingerprints) },
  ];
  const appSiteAssociation = { webcredentials: { apps: [`${team}.${iosBundleIdentifier}`] } };
  return Object.fromEntries(
    domains.flatMap((domain) => [
      [`https://${domain}/.well-known/assetlinks.json`, `${JSON.stringify(assetLinks, null, 2)}\n`],
      [
        `https://${domain}/.well-known/apple-app-site-association`,
        `${JSON.stringify(appSiteAssociation, null, 2)}\n`,
      ],
    ]),
  );
}

/**
 * The origin Android's web view gives a WebAuthn server for a page in the app, one for each
 * signing certificate: the certificate's SHA-256 in unpadded base64url, not the page's origin.
 */
function androidOrigins(fingerprints) {
  return fingerprints.map(
    (fingerprint) =>
      `android:apk-key-hash:${Buffer.from(readFingerprint(fingerprint).replace(/:/g, ''), 'hex').toString('base64url')}`,
  );
}

const usage = `Usage: npm run site-files -- --sha256 <fingerprint> [--sha256 <another>] --team <team id> [--out <dir>]

Prints the two files the home site must serve at /.well-known/ for links to it to open the
app and for its passkeys, for app_identity.js's ids and the home address of
ORBELIN_HOME_ADDRESS (set it as for the build: in the shell, or in .env, which is read as
Expo CLI reads it, the shell winning); the files each domain of
ORBELIN_WEBCREDENTIALS_DOMAINS must serve; and the origin a WebAuthn server must accept from
the Android app, for each certificate.

  --sha256 <fingerprint>  SHA-256 of the certificate that signs the Android app: the one
                          \`npx eas-cli credentials\` shows for the build's keystore, or
                          with Play App Signing the app signing key in Play Console;
                          repeat it to give the upload key's as well. 14:6D:…:E5, plain
                          hex, or keytool's line "SHA256: 14:6D:…:E5" in quotes
  --team <team id>        the Apple developer team ID, 10 characters (developer.apple.com,
                          Membership details)
  --out <dir>             also write the files under <dir>/.well-known/, and those of
                          another domain under <dir>/<domain>/.well-known/ (site/ is
                          ignored by git and Prettier)
  --help                  show this text`;

const options = {
  sha256: { type: 'string', multiple: true, default: [] },
  team: { type: 'string' },
  out: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
};

/** The command line's values; throws for an unknown option and for a single one given twice. */
function readArguments(args) {
  const { values, tokens } = parseArgs({ args, options, tokens: true });
  for (const [name, option] of Object.entries(options)) {
    const given = tokens.filter((token) => token.kind === 'option' && token.name === name);
    if (!option.multiple && given.length > 1) {
      throw new Error(`--${name} is given ${given.length} times; give it once`);
    }
  }
  return values;
}

/**
 * The project's .env files, read as Expo CLI reads them before it reads the config (`expo
 * start`, `expo config`, `expo prebuild`): with @expo/env, the copy Expo's own CLI uses, in
 * development mode unless NODE_ENV says otherwise, and a variable the shell sets winning.
 */
function loadEnvFiles(projectRoot) {
  const expoFolder = dirname(require.resolve('expo/package.json', { paths: [projectRoot] }));
  const expoEnv = require(require.resolve('@expo/env', { paths: [expoFolder] }));
  expoEnv.loadProjectEnv(projectRoot, {
    mode: process.env.NODE_ENV || 'development',
    silent: true,
  });
}

function main() {
  const values = readArguments(process.argv.slice(2));
  if (values.help) {
    process.stdout.write(`${usage}\n`);
    return;
  }
  const projectRoot = resolve(__dirname, '..');
  loadEnvFiles(projectRoot);
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const { homeAddress } = exp.extra;
  if (process.env.ORBELIN_HOME_ADDRESS === undefined) {
    console.error(
      `site-files: warning: ORBELIN_HOME_ADDRESS is not set, in the shell or in .env, so these ` +
        `files are for the placeholder ${homeAddress}. Set it as for the build, for example ` +
        'ORBELIN_HOME_ADDRESS=https://app.example.org npm run site-files -- …',
    );
  }
  const build = {
    homeAddress,
    androidPackage: exp.android.package,
    iosBundleIdentifier: exp.ios.bundleIdentifier,
    fingerprints: values.sha256,
    team: values.team,
  };
  const files = siteFiles(build);
  build.fingerprints = build.fingerprints.map(readFingerprint);
  // The build's parent domains, as app.config.ts checked them and wrote them for iOS.
  const { hostname } = new URL(homeAddress);
  const domains = (exp.ios.associatedDomains ?? [])
    .filter((entry) => entry.startsWith('webcredentials:'))
    .map((entry) => entry.slice('webcredentials:'.length))
    .filter((domain) => domain !== hostname);
  const otherFiles = relyingPartyFiles({ ...build, domains });
  // Written before anything is printed, so that a reader that stops early loses no file.
  if (values.out !== undefined) {
    mkdirSync(join(values.out, '.well-known'), { recursive: true });
    for (const [path, text] of Object.entries(files)) writeFileSync(join(values.out, path), text);
    for (const [address, text] of Object.entries(otherFiles)) {
      const { hostname: domain, pathname } = new URL(address);
      mkdirSync(join(values.out, domain, '.well-known'), { recursive: true });
      writeFileSync(join(values.out, domain, pathname), text);
    }
    console.error(`Written under ${join(values.out, '.well-known')}.`);
    for (const domain of domains) {
      console.error(`Written under ${join(values.out, domain, '.well-known')}.`);
    }
  }
  for (const [path, text] of Object.entries(files)) {
    process.stdout.write(`# ${homeAddress}${path}\n${text}\n`);
  }
  for (const [address, text] of Object.entries(otherFiles)) {
    process.stdout.write(
      `# ${address} (for passkeys of that relying party ID; merge it into a file the domain ` +
        `already serves)\n${text}\n`,
    );
  }
  process.stdout.write(
    '# The origins a WebAuthn server must accept from the Android app, besides ' +
      `${homeAddress} (one for each signing certificate)\n${androidOrigins(build.fingerprints).join('\n')}\n`,
  );
}

if (require.main === module) {
  // A reader that has seen enough (| head) closes the pipe: stop there, as other tools do.
  process.stdout.on('error', (error) => {
    if (error.code !== 'EPIPE') throw error;
    process.exit(0);
  });
  try {
    main();
  } catch (error) {
    console.error(`site-files: ${error.message} (npm run site-files -- --help)`);
    process.exit(1);
  }
}

module.exports = { siteFiles, relyingPartyFiles, androidOrigins, readFingerprint };
