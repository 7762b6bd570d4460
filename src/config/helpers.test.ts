/*
 * Pins address comparison as plain text: one trailing slash is ignored, while a second slash or a
 * capital in the host still tells two addresses apart.
 */
import { isUrlsEquals, replaceLastSlash } from './helpers';

// Exactly one slash goes, wherever the text ends: "//" keeps its first, and a query's last slash
// is cut too.
test.each([
  { text: 'https://example.com/', result: 'https://example.com' },
  { text: 'https://example.com//', result: 'https://example.com/' },
  { text: 'https://example.com', result: 'https://example.com' },
  { text: '/', result: '' },
  { text: '', result: '' },
  { text: 'https://example.com/?a=/', result: 'https://example.com/?a=' },
])('replaceLastSlash($text) is $result', ({ text, result }) => {
  expect(replaceLastSlash(text)).toBe(result);
});

test.each([
  { a: 'https://example.com', b: 'https://example.com/', equal: true },
  { a: 'https://example.com/', b: 'https://example.com/', equal: true },
  { a: 'https://example.com//', b: 'https://example.com/', equal: false },
  { a: 'https://example.com', b: 'https://Example.com', equal: false },
  { a: 'https://example.com/a', b: 'https://example.com/b', equal: false },
  { a: 'https://example.com', b: '', equal: false },
])('isUrlsEquals($a, $b) is $equal', ({ a, b, equal }) => {
  expect(isUrlsEquals(a, b)).toBe(equal);
  // Swapped arguments must give the same answer.
  expect(isUrlsEquals(b, a)).toBe(equal);
});
