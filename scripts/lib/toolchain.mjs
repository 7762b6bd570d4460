// The native checks need only what Android and iOS work installs anyway. A machine without a
// tool gets one line that says what to install, and the check stops there.
import { spawnSync } from 'node:child_process';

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
};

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
