/*
 * Turns the rule's text into a real function and runs it over a table of theme colours. Each row
 * lists the page's colours as content and media pairs, then the bar expected for them: a colour
 * with its icon choice, or null where the app keeps its own.
 */
import { themeColorRule } from './page_look_script';

// The rule as the page runs it, here with the phone's colour scheme for the engine's media.
const rule = new Function(`return ${themeColorRule}`)() as (
  themes: [string, string | null][],
  matchMedia: (media: string) => { matches: boolean },
) => [string, boolean] | null;

const dark = '(prefers-color-scheme: dark)';
const light = '(prefers-color-scheme: light)';
/**
 * Made for one phone scheme, it answers for the two scheme queries alone: a width query gets false
 * whichever scheme is set.
 */
const scheme = (isDark: boolean) => (media: string) =>
  media === dark ? isDark : media === light ? !isDark : false;

test.each<{
  case: string;
  /**
   * Order matters, as the first usable pair ends the search; a null media applies in either
   * scheme.
   */
  themes: [string, string | null][];
  dark?: boolean;
  /**
   * The colour comes back blended, as six capital digits; true asks for light icons.
   */
  bar: [string, boolean] | null;
}>([
  { case: 'no theme colour: the app’s own', themes: [], bar: null },
  { case: 'a dark colour: light icons', themes: [['#101820', null]], bar: ['#101820', true] },
  { case: 'a light colour: dark icons', themes: [['#f0e68c', null]], bar: ['#F0E68C', false] },
  { case: 'the short form, spaces around', themes: [[' #0F0 ', null]], bar: ['#00FF00', false] },
  {
    case: 'translucent: over the app’s white',
    themes: [['#00000080', null]],
    bar: ['#7F7F7F', false],
  },
  { case: 'fully transparent: the white', themes: [['#0000', null]], bar: ['#FFFFFF', false] },
  { case: 'opaque alpha', themes: [['#000000ff', null]], bar: ['#000000', true] },
  {
    case: 'dark media, the phone dark',
    themes: [
      ['#ffffff', light],
      ['#000000', dark],
    ],
    dark: true,
    bar: ['#000000', true],
  },
  {
    case: 'light media, the phone light',
    themes: [
      ['#000000', dark],
      ['#fafafa', light],
    ],
    bar: ['#FAFAFA', false],
  },
  { case: 'only a media of the other scheme', themes: [['#000', dark]], bar: null },
  {
    case: 'a media that does not match is passed over',
    themes: [
      ['#000', '(min-width: 600px)'],
      ['#123456', null],
    ],
    bar: ['#123456', true],
  },
  {
    case: 'the empty media matches',
    themes: [['#000000', '']],
    dark: true,
    bar: ['#000000', true],
  },
  {
    case: 'a malformed colour is passed over, as the standard says',
    themes: [
      ['#12345', null],
      ['#654321', null],
    ],
    bar: ['#654321', true],
  },
  {
    case: 'nothing but colours the rule does not read: the app’s own',
    themes: [
      ['', null],
      ['navy', null],
      ['#ggg', null],
      ['rgb(16, 24, 32)', null],
      ['url(x)', null],
    ],
    bar: null,
  },
  // Pure red contrasts more with black (5.3) than with white (4.0).
  { case: 'pure red: dark icons', themes: [['#FF0000', null]], bar: ['#FF0000', false] },
  // Around the point where white and black contrast the same (luminance 0.179).
  { case: 'grey #757575: light icons', themes: [['#757575', null]], bar: ['#757575', true] },
  { case: 'grey #767676: dark icons', themes: [['#767676', null]], bar: ['#767676', false] },
  {
    case: 'the app’s own violet: light icons',
    themes: [['#6155E7', null]],
    bar: ['#6155E7', true],
  },
])('$case', ({ themes, dark: isDark = false, bar }) => {
  expect(rule(themes, (media) => ({ matches: scheme(isDark)(media) }))).toEqual(bar);
});
