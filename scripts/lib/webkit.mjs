// Runs pages in WebKitGTK through scripts/lib/webkit_runner.py under xvfb-run. A machine
// without the packages gets one message that names them, and the command stops.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { root } from './start_scripts.mjs';

export const webKitPackages = 'python3-gi gir1.2-webkit2-4.1 xvfb xauth';
const probe = "import gi; gi.require_version('WebKit2', '4.1'); from gi.repository import WebKit2";

// Debian's own Python first: a Python of its own (pyenv, a virtualenv) lacks Debian's gi.
function pythonWithWebKit() {
  return ['/usr/bin/python3', 'python3'].find((python) => {
    const result = spawnSync(python, ['-c', probe], { stdio: 'ignore' });
    return !result.error && result.status === 0;
  });
}

/** The Python to run WebKitGTK with, or what is missing for it. */
export function findPython() {
  const path = pythonWithWebKit();
  const missing = [
    path ? null : 'WebKitGTK for Python (python3-gi, gir1.2-webkit2-4.1)',
    spawnSync('xvfb-run', ['--help'], { stdio: 'ignore' }).error ? 'xvfb-run (xvfb)' : null,
    spawnSync('xauth', ['-V'], { stdio: 'ignore' }).error ? 'xauth' : null,
  ].filter(Boolean);
  return { ok: missing.length === 0, path, missing };
}

/** Stops the command `what` with one line when WebKitGTK or xvfb-run is missing. */
export function requireWebKit(what) {
  const { ok, path, missing } = findPython();
  if (!ok) {
    console.error(
      `${what} needs ${missing.join(', ')}, which were not found. Install them on Debian or ` +
        `Ubuntu with \`sudo apt install ${webKitPackages}\` (WebKitGTK runs on Linux only).`,
    );
    process.exit(1);
  }
  return path;
}

/**
 * Loads each job's page (see webkit_runner.py, or the runner given) and resolves with one result
 * a job. `input` holds what else the runner reads beside the jobs.
 */
export function runInWebKit(
  python,
  jobs,
  { parallel = 1, runner = 'scripts/lib/webkit_runner.py', input = {} } = {},
) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      'xvfb-run',
      ['-a', '-s', '-screen 0 1024x768x24', python, join(root, runner)],
      {
        stdio: ['pipe', 'pipe', 'pipe'],
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (data) => (stdout += data));
    child.stderr.on('data', (data) => (stderr += data));
    child.on('error', reject);
    child.on('close', (status) => {
      const lines = stdout.split('\n').filter((line) => line.startsWith('{'));
      if (status !== 0 || lines.length !== jobs.length) {
        reject(new Error(`WebKitGTK stopped (status ${status}): ${stderr.trim().slice(-2000)}`));
        return;
      }
      resolvePromise(lines.map((line) => JSON.parse(line)));
    });
    child.stdin.end(JSON.stringify({ ...input, parallel, jobs }));
  });
}
