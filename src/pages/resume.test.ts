/*
 * Checks, as two tables, the rule by which a start returns to the page the user left. Rows of the
 * first give the stored text and the cause of a start, and resumedAddress must answer with the
 * stored address or undefined. The second tests isKeptAddress alone, the filter that
 * resumedAddress applies to the address it has parsed. The functions get the time and the text as
 * arguments, so no clock or store is involved and no row depends on another.
 */
import { isKeptAddress, resumedAddress, resumeWindowMs, type StartCause } from './resume';

const home = 'https://example.com';
/**
 * A fixed instant makes the ages exact to the millisecond, which the rows on either side of the
 * window's end need.
 */
const now = Date.UTC(2027, 0, 2, 7, 0);
const minutes = (count: number) => count * 60_000;

// What the store's file holds, as the app writes it.
const kept = (url: string, ago: number) => JSON.stringify({ url, at: now - ago });

interface Row {
  name: string;
  /** The file's text; undefined: none, or it could not be read. */
  stored: string | undefined;
  cause: StartCause;
  /**
   * Undefined when the start loads its own address instead.
   */
  resumes: string | undefined;
}

/**
 * The window includes its end: an age of 1,800,000 ms resumes, 1,800,001 does not. A negative
 * `ago` puts `at` after `now`; minus five minutes gives an age of -300,000, which fails `age >=
 * 0`. The link and notification rows hold a page that a launcher start would resume, so only the
 * cause turns them down. In the callback rows the age and the cause are fine, and a parameter's
 * name decides, whether it stands in the query or the fragment.
 */
const rows: Row[] = [
  {
    name: 'within 30 minutes',
    stored: kept(`${home}/orders/7?tab=items#line-3`, minutes(10)),
    cause: 'launcher',
    resumes: `${home}/orders/7?tab=items#line-3`,
  },
  {
    name: 'at 30 minutes exactly',
    stored: kept(`${home}/cart`, resumeWindowMs),
    cause: 'launcher',
    resumes: `${home}/cart`,
  },
  {
    name: 'just past 30 minutes',
    stored: kept(`${home}/cart`, resumeWindowMs + 1),
    cause: 'launcher',
    resumes: undefined,
  },
  {
    name: 'past 30 minutes',
    stored: kept(`${home}/cart`, minutes(31)),
    cause: 'launcher',
    resumes: undefined,
  },
  {
    name: 'kept at a time ahead of the clock',
    stored: kept(`${home}/cart`, -minutes(5)),
    cause: 'launcher',
    resumes: undefined,
  },
  {
    name: 'a link start',
    stored: kept(`${home}/cart`, minutes(1)),
    cause: 'link',
    resumes: undefined,
  },
  {
    name: 'a notification start',
    stored: kept(`${home}/cart`, minutes(1)),
    cause: 'notification',
    resumes: undefined,
  },
  {
    name: 'a stored sign-in callback',
    stored: kept(`${home}/auth/callback?state=s1&code=4%2F0AeanS0a`, minutes(1)),
    cause: 'launcher',
    resumes: undefined,
  },
  {
    name: 'a stored callback with its token in the fragment',
    stored: kept(`${home}/auth#state=s1&id_token=eyJ`, minutes(1)),
    cause: 'launcher',
    resumes: undefined,
  },
  ...['stores?postcode=SW1A%201AA', 'checkout?promo_code=SPRING', 'scan?barcode=4006381333931'].map(
    (page): Row => ({
      name: `a page of its own parameters, ${page}`,
      stored: kept(`${home}/${page}`, minutes(1)),
      cause: 'launcher',
      resumes: `${home}/${page}`,
    }),
  ),
  {
    name: 'a stored implicit-flow callback',
    stored: kept(`${home}/auth#access_token=ya29.a0&token_type=Bearer&state=s1`, minutes(1)),
    cause: 'launcher',
    resumes: undefined,
  },
  {
    name: 'another origin',
    stored: kept('https://other.example/cart', minutes(1)),
    cause: 'launcher',
    resumes: undefined,
  },
  {
    name: 'the home host over http',
    stored: kept('http://example.com/cart', minutes(1)),
    cause: 'launcher',
    resumes: undefined,
  },
  {
    name: 'a host that merely begins with the home host',
    stored: kept('https://example.com.evil.example/cart', minutes(1)),
    cause: 'launcher',
    resumes: undefined,
  },
  { name: 'a malformed value', stored: '{"url":', cause: 'launcher', resumes: undefined },
  {
    name: 'a value of the wrong shape',
    stored: JSON.stringify({ url: `${home}/cart`, at: 'this morning' }),
    cause: 'launcher',
    resumes: undefined,
  },
  {
    name: 'an address that is no text',
    stored: JSON.stringify({ url: 7, at: now }),
    cause: 'launcher',
    resumes: undefined,
  },
  { name: 'JSON null', stored: 'null', cause: 'launcher', resumes: undefined },
  { name: 'an empty file', stored: '', cause: 'launcher', resumes: undefined },
  { name: 'an unreadable store', stored: undefined, cause: 'launcher', resumes: undefined },
];

// Unusable text ends in undefined by several routes. Cut-off JSON and an empty file make
// JSON.parse throw, and so does undefined, which is parsed as the word itself. JSON null parses
// but throws when it is destructured. A time that is text makes the age NaN, which fails both
// comparisons without throwing. The test would fail if an exception got out.
test.each(rows)('$name: resumes $resumes', ({ stored, cause, resumes }) => {
  expect(resumedAddress(stored, now, cause, home)).toBe(resumes);
});

// Names are compared whole and after parsing. `q=code%3D1` is split at its `=` before it is
// decoded, so it is a parameter `q` with the value `code=1`; `q=access_token=1` is split at the
// first `=` only. `postcode` is another name than `code`, yet `postcode=1&code=c1` is refused for
// its second parameter. An empty `code=` counts too, since only the name's presence is asked.
describe('what the app keeps', () => {
  // The last three rows carry none of the callback parameters, and text that is no address counts
  // as no callback, so their refusal has to come from the home-site check.
  test.each([
    { url: `${home}/`, keeps: true },
    { url: `${home}/search?q=code#results`, keeps: true },
    { url: `${home}/promo?coupon=A1`, keeps: true },
    { url: `${home}/auth/callback?code=abc&state=s1`, keeps: false },
    { url: `${home}/auth/callback#access_token=abc`, keeps: false },
    // Parameters whose names merely end in `code` or `_token` are a page's own.
    { url: `${home}/stores?postcode=SW1A%201AA`, keeps: true },
    { url: `${home}/checkout?promo_code=SPRING`, keeps: true },
    { url: `${home}/scan?barcode=4006381333931`, keeps: true },
    { url: `${home}/account?csrf_token=t1&refresh=1`, keeps: true },
    { url: `${home}/help#barcode=1`, keeps: true },
    { url: `${home}/search?q=code%3D1`, keeps: true },
    { url: `${home}/search?q=access_token=1`, keeps: true },
    // What a provider sends back: OAuth's code flow, the implicit flow's fragment, OpenID
    // Connect's hybrid and implicit answers.
    { url: `${home}/auth/callback?code=4%2F0AeanS0a&scope=email&state=s1`, keeps: false },
    { url: `${home}/auth/callback?state=s1&code=`, keeps: false },
    {
      url: `${home}/auth/callback#access_token=ya29.a0&token_type=Bearer&expires_in=3599&state=s1`,
      keeps: false,
    },
    { url: `${home}/auth/callback#state=s1&id_token=eyJhbGciOiJSUzI1NiJ9.e30.sig`, keeps: false },
    { url: `${home}/auth/callback#code=c1&id_token=eyJ&state=s1`, keeps: false },
    { url: `${home}/auth/callback?id_token=eyJ&state=s1`, keeps: false },
    { url: `${home}/auth/callback?postcode=1&code=c1`, keeps: false },
    { url: 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1', keeps: false },
    { url: 'about:blank', keeps: false },
    { url: 'not an address', keeps: false },
  ])('$url: $keeps', ({ url, keeps }) => {
    expect(isKeptAddress(url, home)).toBe(keeps);
  });
});
