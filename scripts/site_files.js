// Prints the two files the home site must serve for links to it to open the app, for this
// build's identifiers:
//   npm run site-files -- --sha256 <fingerprint> [--sha256 <another>] --team <team id> [--out <dir>]
// --sha256 is the SHA-256 of the Android signing certificate (with Play App Signing, the one
// Play Console shows), --team the Apple developer team; --out also writes them under <dir>.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');
const { parseArgs } = require('node:util');

const fingerprintPattern = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/i;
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
  for (const fingerprint of fingerprints) {
    if (!fingerprintPattern.test(fingerprint)) {
      throw new Error(
        `--sha256 "${fingerprint}" is not a SHA-256 fingerprint: 32 bytes in hexadecimal, ` +
          'separated by colons, such as 14:6D:E9:…:44:E5 (keytool -list -v, or Play Console)',
      );
    }
  }
  if (team === undefined) throw new Error('give the Apple developer team with --team');
  if (!teamPattern.test(team)) {
    throw new Error(
      `--team "${team}" is not an Apple team ID: 10 capital letters and digits, such as ABCDE12345`,
    );
  }
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: fingerprints.map((fingerprint) => fingerprint.toUpperCase()),
      },
    },
  ];
  const appSiteAssociation = {
    applinks: {
      details: [{ appIDs: [`${team}.${iosBundleIdentifier}`], components: [{ '/': '*' }] }],
    },
  };
  return {
    '/.well-known/assetlinks.json': `${JSON.stringify(assetLinks, null, 2)}\n`,
    '/.well-known/apple-app-site-association': `${JSON.stringify(appSiteAssociation, null, 2)}\n`,
  };
}

function main() {
  const { values } = parseArgs({
    options: {
      sha256: { type: 'string', multiple: true, default: [] },
      team: { type: 'string' },
      out: { type: 'string' },
    },
  });
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(resolve(__dirname, '..'), { skipSDKVersionRequirement: true });
  const { homeAddress } = exp.extra;
  const files = siteFiles({
    homeAddress,
    androidPackage: exp.android.package,
    iosBundleIdentifier: exp.ios.bundleIdentifier,
    fingerprints: values.sha256,
    team: values.team,
  });
  for (const [path, text] of Object.entries(files)) {
    process.stdout.write(`# ${homeAddress}${path}\n${text}\n`);
    if (values.out !== undefined) {
      mkdirSync(join(values.out, '.well-known'), { recursive: true });
      writeFileSync(join(values.out, path), text);
    }
  }
  if (values.out !== undefined) console.error(`Written under ${join(values.out, '.well-known')}.`);
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(`site-files: ${error.message}`);
    process.exit(1);
  }
}

module.exports = { siteFiles };
