// The navigation delegate's sweep script, as the patched iOS file runs it: the Objective-C
// string of native/ios/OrbelinLocationSweepPolicy.h, for the tests that play WebKit's side (the
// jsdom tests and check:webkit). The string is one literal a line, with no escapes but `\n`.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const header = join(__dirname, '../native/ios/OrbelinLocationSweepPolicy.h');

function locationSweepScript() {
  const text = readFileSync(header, 'utf8');
  const found = /OrbelinLocationSweepScript =((?:\s*@"[^"\\]*(?:\\n)?")+);/.exec(text);
  if (!found) throw new Error(`${header} holds no OrbelinLocationSweepScript of literal lines`);
  return [...found[1].matchAll(/@"([^"\\]*)(\\n)?"/g)]
    .map(([, line, newline]) => line + (newline ? '\n' : ''))
    .join('');
}

module.exports = { locationSweepScript };
