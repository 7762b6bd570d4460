// What the native rules' table tests share: rows go to a small runner as lines of text, each
// text as hex of its UTF-8 bytes, so that tabs, spaces and empty texts pass intact, and the
// runner answers one `<row> <0|1>` line a row.

/** Hex of a text's UTF-8 bytes; "-" stands for null (none at all), "." for the empty text. */
export function hexField(text) {
  return text === null ? '-' : Buffer.from(text, 'utf8').toString('hex') || '.';
}

/**
 * Reads a runner's answers against the rows, prints one line a row, and gives the counts. A row
 * without an answer counts as failed. By default a row expects `row.granted`, and an answer
 * reads as `granted <answer>`.
 */
export function compareAnswers(
  rows,
  output,
  describe,
  { expected = (row) => row.granted, answerText = (answer) => `granted ${answer}` } = {},
) {
  const answers = new Map();
  for (const line of output.split('\n')) {
    const match = /^(\d+) ([01])$/.exec(line.trim());
    if (match) answers.set(Number(match[1]), match[2] === '1');
  }
  let passed = 0;
  rows.forEach((row, index) => {
    const answer = answers.get(index);
    const ok = answer === expected(row);
    if (ok) passed += 1;
    const got = answer === undefined ? 'no answer' : answerText(answer);
    console.log(`  ${ok ? '\u2713' : '\u2715'} ${describe(row)}${ok ? '' : `: ${got}`}`);
  });
  return { passed, failed: rows.length - passed };
}

/**
 * Like compareAnswers, for a runner whose answer is a line of text: `<row> <answer>`, compared
 * with `expected(row)` as written.
 */
export function compareTextAnswers(rows, output, describe, expected) {
  const answers = new Map();
  for (const line of output.split('\n')) {
    const match = /^(\d+) (.+)$/.exec(line.trim());
    if (match) answers.set(Number(match[1]), match[2]);
  }
  let passed = 0;
  rows.forEach((row, index) => {
    const answer = answers.get(index);
    const ok = answer === expected(row);
    if (ok) passed += 1;
    const got = answer === undefined ? 'no answer' : answer;
    console.log(`  ${ok ? '\u2713' : '\u2715'} ${describe(row)}${ok ? '' : `: got ${got}`}`);
  });
  return { passed, failed: rows.length - passed };
}
