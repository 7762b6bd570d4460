/* global injectedScript, who */
// Compiled by minify_injected_scripts.test.ts: a script with values in code and in a string, a
// comment, long local names, and the characters a template has to escape.
exports.script = injectedScript`(function () {
  // The caller's value, written in where it is used.
  var greeting = ${JSON.stringify(who)};
  var longLocalName = greeting + ' \\\\ \` \${x} ${who.length}';
  return longLocalName;
})()`;
