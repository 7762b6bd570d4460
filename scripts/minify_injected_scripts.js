// A Babel plugin: the text of each template tagged `injectedScript` is JavaScript the app runs
// in web pages, which Metro's minifier never sees inside a string. This minifies it with terser,
// Metro's own minifier, when the app is bundled and when Jest loads it, so tests run the text
// the phone gets. Each `${…}` becomes a placeholder name while terser works: only whitespace
// and comments go, local names (functions' among them) are shortened and consecutive
// declarations joined; nothing is reordered, inlined or dropped, so what the script captures at
// its start stays captured. A placeholder that does not come back once, in order (one in a
// comment), fails the build.
const { minify_sync: minifySync } = require('terser');

const tag = 'injectedScript';
const slot = (index) => `__injectedScriptSlot${index}__`;
const slotPattern = /__injectedScriptSlot(\d+)__/;

// A template element's raw text for a cooked one.
const raw = (text) => text.replace(/\\|`|\$\{/g, (match) => `\\${match}`);

function minifyParts(parts, what) {
  const source = parts.map((part, index) => part + (index < parts.length - 1 ? slot(index) : ''));
  let code;
  try {
    ({ code } = minifySync(source.join(''), {
      // Only consecutive declarations are joined (var a = 1, b = 2): nothing else changes.
      compress: { defaults: false, join_vars: true },
      mangle: true,
      format: { comments: false },
    }));
  } catch (error) {
    throw new Error(`${what} is no valid JavaScript: ${error.message}`);
  }
  const split = code.split(slotPattern);
  const texts = split.filter((_, index) => index % 2 === 0);
  const order = split.filter((_, index) => index % 2 === 1).map(Number);
  if (order.length !== parts.length - 1 || order.some((value, index) => value !== index)) {
    throw new Error(
      `${what}: each \${…} must stand in the code, not in a comment; terser gave back ` +
        `${order.length} of ${parts.length - 1} in place`,
    );
  }
  return texts;
}

module.exports = function minifyInjectedScripts({ types: t }) {
  return {
    name: 'minify-injected-scripts',
    visitor: {
      TaggedTemplateExpression(path, state) {
        if (!t.isIdentifier(path.node.tag, { name: tag })) return;
        const { quasis, expressions } = path.node.quasi;
        const line = path.node.loc ? `:${path.node.loc.start.line}` : '';
        const what = `The ${tag} script at ${state.filename ?? 'unknown file'}${line}`;
        if (quasis.some((quasi) => quasi.value.cooked == null)) {
          throw path.buildCodeFrameError(`${what} has an invalid escape`);
        }
        let texts;
        try {
          texts = minifyParts(
            quasis.map((quasi) => quasi.value.cooked),
            what,
          );
        } catch (error) {
          throw path.buildCodeFrameError(error.message);
        }
        const elements = texts.map((text, index) =>
          t.templateElement({ raw: raw(text), cooked: text }, index === texts.length - 1),
        );
        path.get('quasi').replaceWith(t.templateLiteral(elements, expressions));
        path.skip();
      },
    },
  };
};
