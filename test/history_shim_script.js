// react-native-webview's history shim, as its iOS view adds it to every main frame at document
// start, before the app's own script: the Objective-C format string of `html5HistoryAPIShimSource`
// in the library's RNCWebViewImpl.m, with the message handler's name it writes in. Read from
// node_modules, for the tests that play WebKit's side (the jsdom tests and check:webkit).
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const source = join(__dirname, '../node_modules/react-native-webview/apple/RNCWebViewImpl.m');

function unescape(literal) {
  return literal.replace(/\\(["\\n])/g, (_, escaped) => (escaped === 'n' ? '\n' : escaped));
}

/**
 * The shim's source, and the name of the handler it posts to.
 * @returns {{ script: string, handler: string }}
 */
function historyShim() {
  const text = readFileSync(source, 'utf8');
  const name = /HistoryShimName\s*=\s*@"([^"]+)"/.exec(text);
  const format =
    /html5HistoryAPIShimSource\s*=\s*\[NSString stringWithFormat:((?:\s*@?"(?:[^"\\]|\\.)*")+)\s*,\s*HistoryShimName\s*\]/.exec(
      text,
    );
  if (!name || !format) throw new Error(`${source} holds no html5HistoryAPIShimSource as expected`);
  const script = [...format[1].matchAll(/@?"((?:[^"\\]|\\.)*)"/g)]
    .map(([, literal]) => unescape(literal))
    .join('');
  if (script.split('%@').length !== 2) throw new Error('the shim names its handler once');
  return { script: script.replace('%@', name[1]), handler: name[1] };
}

module.exports = { historyShim };
