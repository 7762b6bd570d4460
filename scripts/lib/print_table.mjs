// The print sheet's table (test/print_jobs.json), which the Java and the C rules answer alike:
// the job names as hex of their bytes, and each sequence of a view's requests and closes.
import { readFileSync } from 'node:fs';

import { compareTextAnswers, hexField } from './table_answers.mjs';

export const printTable = 'test/print_jobs.json';

/**
 * Feeds the rows to a runner (`answer(lines)` gives its output, or `{ status, stdout, stderr }`)
 * and compares its answers; gives the counts.
 */
export function checkPrintRules(answer) {
  const { fallback, jobNames, sheets } = JSON.parse(readFileSync(printTable, 'utf8'));
  const lines = [
    ...jobNames.map(
      (row, index) =>
        `names ${index} ${hexField(row.title)} ${hexField(row.host)} ${hexField(fallback)}`,
    ),
    ...sheets.map(
      (row, index) =>
        `sheets ${index} ${row.steps.map((step) => `${step.do}:${step.view}`).join(',')}`,
    ),
  ];
  const answered = answer(lines);
  const result = typeof answered === 'string' ? { status: 0, stdout: answered } : answered;
  process.stderr.write(result.stderr ?? '');
  const output = result.stdout ?? '';
  // Each section's answers are read apart: rows of both count from 0.
  const section = (kind) =>
    output
      .split('\n')
      .filter((line) => line.startsWith(`${kind} `))
      .map((line) => line.slice(kind.length + 1))
      .join('\n');
  console.log(`${printTable}, job names:`);
  const names = compareTextAnswers(
    jobNames,
    section('names'),
    (row) =>
      `${row.why}: title ${JSON.stringify(row.title)}, host ${JSON.stringify(row.host)}: ` +
      JSON.stringify(row.job),
    (row) => hexField(row.job),
  );
  console.log(`${printTable}, one sheet at a time:`);
  const steps = compareTextAnswers(
    sheets,
    section('sheets'),
    (row) => `${row.why}: ${row.steps.map((step) => step.answer).join(', ')}`,
    (row) => row.steps.map((step) => step.answer).join(','),
  );
  const failed = names.failed + steps.failed + (result.status === 0 ? 0 : 1);
  return { passed: names.passed + steps.passed, failed };
}
