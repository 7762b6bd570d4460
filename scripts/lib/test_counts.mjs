// Tests run outside Jest (the native rules' table tests) report their counts here, so that the
// check's last line counts them with Jest's. `npm run check` names a new file for each run in
// ORBELIN_COUNTS_FILE; a script run on its own has none and reports nothing.
import { appendFileSync } from 'node:fs';

export const countsFileVariable = 'ORBELIN_COUNTS_FILE';

export function recordCounts(suite, passed, failed) {
  const file = process.env.ORBELIN_COUNTS_FILE;
  if (file) appendFileSync(file, `${JSON.stringify({ suite, passed, failed })}\n`);
}
