// What the native checks share to run their tools and to stop.
import { spawnSync } from 'node:child_process';

/** Runs a tool to the end; a tool that cannot start reads as a failed run with the reason. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.error) return { status: -1, stdout: '', stderr: String(result.error) };
  return result;
}

/** A function that stops the check named `check` with a message. */
export function stopper(check) {
  return (message) => {
    console.error(`${check} failed: ${message}`);
    process.exit(1);
  };
}
