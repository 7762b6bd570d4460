// Checks the app's own Android code: the patch of react-native-webview is applied in full, the
// patched library file compiles against the app's origin rule and signature stubs of the
// Android and React Native classes it uses (there is no Android SDK here), and JUnit holds the
// rule to the origin table that the TypeScript form of the rule is tested with too.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const patch = 'patches/react-native-webview+13.16.1.patch';
const patchedFile =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java';
const mainSources = 'native/android/src/main/java';
const testSources = 'native/android/src/test/java';
const stubs = 'native/android/signature-stubs';
const jars = ['junit4.jar', 'hamcrest-core.jar', 'gson.jar'].map((jar) => `/usr/share/java/${jar}`);
const debianPackages = ['openjdk-17-jdk-headless', 'junit4', 'libgoogle-gson-java'];
// Read by test/count_reporter.js, so that the run's last line counts these tests too.
const countsFile = 'node_modules/.cache/orbelin/junit-counts.json';

function fail(message) {
  console.error(`Android native check failed: ${message}`);
  process.exit(1);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.error) return { status: -1, stdout: '', stderr: String(result.error) };
  return result;
}

const hasJava = () => run('javac', ['-version']).status === 0 && jars.every(existsSync);

// The JDK and JUnit come from Debian's packages; a machine without them gets them here.
if (!hasJava()) {
  const canInstall = process.getuid?.() === 0 && run('apt-get', ['--version']).status === 0;
  if (!canInstall) {
    fail(
      `javac, JUnit 4 or Gson is missing; install them with: apt-get install -y ${debianPackages.join(' ')}`,
    );
  }
  console.log(`Installing ${debianPackages.join(', ')} from Debian's packages`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...debianPackages]]) {
    const step = run('apt-get', args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (step.status !== 0) fail(`apt-get ${args.join(' ')} failed`);
  }
  if (!hasJava()) fail('javac, JUnit 4 or Gson is still missing after apt-get install');
}

// postinstall applies the patch and stops the install when it does not apply; this makes sure
// nothing has undone it since, and that a library of another version is never checked unpatched.
const applied = run('git', ['apply', '--check', '--reverse', patch]);
if (applied.status !== 0) {
  fail(
    `${patch} is not applied to node_modules/react-native-webview (a new version of the ` +
      'library, or an install without its postinstall step). Run npm ci; if the patch no ' +
      `longer applies, make it anew for this version (npx patch-package react-native-webview).\n${applied.stderr}`,
  );
}

const javaFiles = (dir) =>
  readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));

const work = mkdtempSync(join(tmpdir(), 'orbelin-java-'));
try {
  const compileArgs = [
    '-d',
    join(work, 'library'),
    ...javaFiles(stubs),
    ...javaFiles(mainSources),
    patchedFile,
  ];
  console.log(`javac -d <tmp> ${stubs}/**.java ${mainSources}/**.java ${patchedFile}`);
  const compiled = run('javac', compileArgs);
  process.stdout.write(compiled.stdout + compiled.stderr);
  if (compiled.status !== 0) fail(`the patched ${patchedFile} does not compile`);
  console.log("The patched RNCWebChromeClient.java compiles against the app's origin rule.");

  const classes = join(work, 'tests');
  mkdirSync(classes);
  const classPath = [classes, ...jars].join(':');
  const testFiles = [
    join(mainSources, 'com/orbelin/webapp/permissions/HomeOrigin.java'),
    ...javaFiles(testSources),
  ];
  const compiledTests = run('javac', ['-d', classes, '-cp', classPath, ...testFiles]);
  process.stdout.write(compiledTests.stdout + compiledTests.stderr);
  if (compiledTests.status !== 0) fail('the JUnit tests do not compile');

  const junit = run('java', ['-cp', classPath, 'com.orbelin.webapp.permissions.PrintingRunner']);
  process.stdout.write(junit.stdout + junit.stderr);
  const counts = /JUnit tests (\d+) ok, (\d+) not ok/.exec(junit.stdout);
  if (counts) {
    mkdirSync(join(countsFile, '..'), { recursive: true });
    writeFileSync(
      countsFile,
      JSON.stringify({ passed: Number(counts[1]), failed: Number(counts[2]) }),
    );
  }
  if (junit.status !== 0 || !counts) fail('JUnit tests of the origin rule failed');
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log('Android native check passed.');
