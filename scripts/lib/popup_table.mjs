// The popup table (test/popups.json) as the C and Java runners read it, and their answers
// compared with it: the same lines for both forms of the rule.
import { readFileSync } from 'node:fs';

import { compareTextAnswers, hexField } from './table_answers.mjs';

export const popupTable = 'test/popups.json';

const flag = (value) => (value ? '1' : '0');

/** The table's two sections, each with the runner's argument, its lines and its rows. */
export function popupSections() {
  const table = JSON.parse(readFileSync(popupTable, 'utf8'));
  return [
    {
      section: 'windows',
      rows: table.windows,
      lines: table.windows.map((row, index) =>
        [
          index,
          hexField(row.asker),
          row.depth,
          flag(row.opener),
          flag(row.activation),
          hexField(row.scheme),
        ].join(' '),
      ),
      describe: (row) =>
        `${row.asker} ${row.depth} deep, ${row.opener ? 'opener' : 'no opener'}, ` +
        `${row.activation ? 'activation' : 'no activation'}, ${JSON.stringify(row.scheme)} ` +
        `(${row.why}): ${row.answer}`,
    },
    {
      section: 'navigations',
      rows: table.navigations,
      lines: table.navigations.map((row, index) => `${index} ${hexField(row.scheme)}`),
      describe: (row) => `in a popup, ${JSON.stringify(row.scheme)} (${row.why}): ${row.answer}`,
    },
  ];
}

/** Runs `answer(section, lines)` for each section and compares; gives the counts. */
export function checkPopupRule(what, answer) {
  let passed = 0;
  let failed = 0;
  for (const { section, rows, lines, describe } of popupSections()) {
    const output = answer(section, lines);
    console.log(`${what} against ${popupTable}, ${section}:`);
    const counts = compareTextAnswers(rows, output, describe, (row) => row.answer);
    passed += counts.passed;
    failed += counts.failed;
  }
  return { passed, failed };
}

const sortedPairs = (values) =>
  Object.keys(values)
    .sort()
    .map((name) => `${name}=${values[name]}`);

/** Android's own parts of the popups: the settings a popup gets, its close path, its opener. */
export function checkPopupParts(answer) {
  const table = JSON.parse(readFileSync(popupTable, 'utf8'));
  const sections = [
    {
      section: 'settings',
      rows: table.androidSettings,
      line: (row) =>
        `${hexField(sortedPairs(row.opener).join(','))} ${flag(row.thirdPartyCookies)}`,
      describe: (row) => `PopupSettings.java: ${row.why}`,
      expected: (row) =>
        [...sortedPairs(row.popup), `thirdPartyCookies=${row.popupThirdPartyCookies}`].join(','),
    },
    {
      section: 'closes',
      rows: table.androidCloses,
      line: (row) => hexField(row.steps.join(',')),
      describe: (row) => `PopupStack.java, ${row.steps.join(', ')} (${row.why}): ${row.answer}`,
      expected: (row) => row.answer,
    },
    {
      section: 'openers',
      rows: table.androidOpeners,
      line: (row) => `${flag(row.linkTapped)} ${hexField(row.link)} ${hexField(row.window)}`,
      describe: (row) =>
        `PopupRule.openerOnAndroid (${row.why}): ${row.opener ? 'opener' : 'none'}`,
      expected: (row) => flag(row.opener),
    },
  ];
  let passed = 0;
  let failed = 0;
  for (const { section, rows, line, describe, expected } of sections) {
    const output = answer(
      section,
      rows.map((row, index) => `${index} ${line(row)}`),
    );
    console.log(`Android's popup parts against ${popupTable}, ${section}:`);
    const counts = compareTextAnswers(rows, output, describe, expected);
    passed += counts.passed;
    failed += counts.failed;
  }
  return { passed, failed };
}
