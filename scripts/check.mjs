// Every check, the way CI runs them: each step runs even when one before it failed, so that one
// missing tool still leaves the rest checked. The last line counts the tests of this run only,
// Jest's and the native rules' table tests, and the exit status is that of the whole.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { countsFileVariable } from './lib/test_counts.mjs';

const steps = [
  'typecheck',
  'lint',
  'check:native',
  'check:bundles',
  'check:android',
  'check:ios',
  'test',
];

const work = mkdtempSync(join(tmpdir(), 'orbelin-check-'));
const countsFile = join(work, 'counts.jsonl');
const env = { ...process.env, [countsFileVariable]: countsFile };

const failedSteps = [];
for (const step of steps) {
  console.log(`\n> npm run ${step}`);
  const result = spawnSync('npm', ['run', '--silent', step], { stdio: 'inherit', env });
  if (result.status !== 0) failedSteps.push(step);
}

let passed = 0;
let failed = 0;
try {
  for (const line of readFileSync(countsFile, 'utf8').split('\n').filter(Boolean)) {
    const counts = JSON.parse(line);
    passed += counts.passed;
    failed += counts.failed;
  }
} catch {
  // No step got as far as running tests.
}
rmSync(work, { recursive: true, force: true });

console.log(
  failedSteps.length === 0
    ? `\nAll checks passed: ${steps.join(', ')}.`
    : `\nChecks failed: ${failedSteps.join(', ')}.`,
);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length === 0 ? 0 : 1);
