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

const requestFields = ['channel', 'document', 'id', 'command'];

// What the handler finds in a popup's message body (NSJSONSerialization's object, read field by
// field) as the runner's line: flags as 0 and 1, texts as hex, the number as JavaScript writes it.
function popupMessageFields({ popup, mainFrame, message }) {
  const flag = (value) => (value ? 1 : 0);
  const isText = typeof message === 'string';
  let parsed;
  try {
    parsed = isText ? JSON.parse(message) : undefined;
  } catch {
    parsed = undefined;
  }
  const object = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  const keys = object ? Object.keys(parsed) : [];
  const exact =
    keys.length === requestFields.length && requestFields.every((name) => keys.includes(name));
  const text = (value) => (typeof value === 'string' ? hexField(value) : '-');
  const id = object ? parsed.id : undefined;
  return [
    flag(popup),
    flag(mainFrame),
    flag(isText),
    isText ? message.length : 0,
    flag(exact),
    flag(object && typeof parsed.channel === 'string'),
    text(object ? parsed.command : undefined),
    text(object ? parsed.document : undefined),
    typeof id === 'number' ? String(id) : '-',
  ].join(' ');
}

/**
 * A popup's print request (the table's popupRequests): whether the message is taken, and the
 * answer's code. `answer(lines)` as for checkPrintRules.
 */
export function checkPopupPrintRule(answer) {
  const { popupRequests } = JSON.parse(readFileSync(printTable, 'utf8'));
  const lines = popupRequests.map((row, index) => `popups ${index} ${popupMessageFields(row)}`);
  const answered = answer(lines);
  const result = typeof answered === 'string' ? { status: 0, stdout: answered } : answered;
  process.stderr.write(result.stderr ?? '');
  const output = (result.stdout ?? '')
    .split('\n')
    .filter((line) => line.startsWith('popups '))
    .map((line) => line.slice('popups '.length))
    .join('\n');
  console.log(`${printTable}, a popup's print requests:`);
  const counts = compareTextAnswers(
    popupRequests,
    output,
    (row) => `${row.why}: ${row.answer}`,
    (row) => (row.answer === 'print' ? `print ${hexField(row.call)}` : 'drop'),
  );
  return { passed: counts.passed, failed: counts.failed + (result.status === 0 ? 0 : 1) };
}
