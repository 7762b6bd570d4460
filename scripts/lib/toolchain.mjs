// The native checks need only what Android and iOS work installs anyway, and a C compiler with
// the sanitizers' runtime. A machine without a tool gets one line that says what to install, and
// the check stops there.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const toolchains = {
  javac: {
    what: 'a JDK 17 (javac and java)',
    macos: 'brew install --cask zulu@17',
    debian: 'sudo apt install openjdk-17-jdk-headless',
  },
  clang: {
    what: 'a C compiler with clang',
    macos: 'xcode-select --install',
    debian: 'sudo apt install clang',
  },
  sanitizers: {
    what: "a C compiler with AddressSanitizer's and UndefinedBehaviorSanitizer's runtime",
    macos: 'xcode-select --install',
    // Debian's clang comes without it; the package follows the default clang's version.
    debian: 'sudo apt install libclang-rt-dev',
  },
};

/** What the native rules' runners are built with: every read outside a text stops them. */
export const sanitizerFlags = [
  '-fsanitize=address,undefined',
  '-fno-sanitize-recover=all',
  '-fno-omit-frame-pointer',
  '-g',
  '-O1',
];

/**
 * The first of clang and gcc that builds and runs a program under the sanitizers (Debian's clang
 * links them only with libclang-rt-dev; gcc does as it is), or stops the check with one line.
 * `work` is a folder for the probe.
 */
export function requireSanitizingCompiler(check, work) {
  const source = join(work, 'sanitizer_probe.c');
  const program = join(work, 'sanitizer_probe');
  writeFileSync(source, 'int main(void) { return 0; }\n');
  for (const compiler of ['clang', 'gcc']) {
    const built = spawnSync(compiler, [...sanitizerFlags, '-o', program, source], {
      stdio: 'ignore',
    });
    if (built.error || built.status !== 0) continue;
    const ran = spawnSync(program, [], { stdio: 'ignore' });
    if (!ran.error && ran.status === 0) return compiler;
  }
  const { what, macos, debian } = toolchains.sanitizers;
  console.error(
    `${check} needs ${what}: neither clang nor gcc builds with ${sanitizerFlags[0]}. Install it ` +
      `on macOS with \`${macos}\`, on Debian or Ubuntu with \`${debian}\` (or gcc).`,
  );
  process.exit(1);
}

export function hasTool(command, versionArgs = ['--version']) {
  const result = spawnSync(command, versionArgs, { stdio: 'ignore' });
  return !result.error && result.status === 0;
}

/** Stops the check with one line when `tool` (a key of `toolchains`) is missing. */
export function requireTool(check, tool, command = tool, versionArgs = ['--version']) {
  if (hasTool(command, versionArgs)) return;
  const { what, macos, debian } = toolchains[tool];
  console.error(
    `${check} needs ${what}: \`${command}\` was not found. Install it on macOS with ` +
      `\`${macos}\`, on Debian or Ubuntu with \`${debian}\`.`,
  );
  process.exit(1);
}

/**
 * clang's arguments for checking an Objective-C unit of the patched library for iOS: ARC and
 * blocks as Xcode builds them, against the app's signature stubs (there is no Apple SDK here)
 * and with the library's own headers reachable as the pod has them.
 */
export function iosObjectiveCArgs(unitFile, { target = '15.1', defines = [] } = {}) {
  return [
    '-target',
    `arm64-apple-ios${target}`,
    '-fsyntax-only',
    '-fobjc-arc',
    '-fblocks',
    '-x',
    'objective-c',
    '-Wall',
    '-Werror',
    ...defines,
    '-isystem',
    'native/ios/signature-stubs',
    '-iquote',
    'node_modules/react-native-webview/apple',
    unitFile,
  ];
}
