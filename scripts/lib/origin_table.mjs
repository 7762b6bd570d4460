// The table of page origins that every form of the home-origin rule is held to
// (test/permission_origins.json), as rows that a small native test runner can read: one line a
// row, each text as hex of its UTF-8 bytes, so that tabs, spaces and empty texts pass intact.
import { readFileSync } from 'node:fs';

export const originTable = 'test/permission_origins.json';

export function readOriginRows() {
  const { homes } = JSON.parse(readFileSync(originTable, 'utf8'));
  return homes.flatMap(({ home, origins }) => origins.map((row) => ({ home, ...row })));
}

/** Hex of a text's UTF-8 bytes; "-" stands for null (no home origin at all). */
export function hexField(text) {
  return text === null ? '-' : Buffer.from(text, 'utf8').toString('hex') || '.';
}

/**
 * Reads a runner's answers, one `<row> <0|1>` line a row, against the expected rows, prints one
 * line a row, and gives the counts. A row without an answer counts as failed.
 */
export function compareAnswers(rows, output, describe) {
  const answers = new Map();
  for (const line of output.split('\n')) {
    const match = /^(\d+) ([01])$/.exec(line.trim());
    if (match) answers.set(Number(match[1]), match[2] === '1');
  }
  let passed = 0;
  rows.forEach((row, index) => {
    const answer = answers.get(index);
    const ok = answer === row.granted;
    if (ok) passed += 1;
    const got = answer === undefined ? 'no answer' : `granted ${answer}`;
    console.log(`  ${ok ? '\u2713' : '\u2715'} ${describe(row)}${ok ? '' : `: ${got}`}`);
  });
  return { passed, failed: rows.length - passed };
}
