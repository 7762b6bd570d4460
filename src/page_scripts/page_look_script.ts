// How the home page looks, told to the app by the home channel's script: its theme colour
// under the phone's bars and whether it takes the pull itself. Read at the document's start, its
// load, each same-document navigation and a change of the colour scheme: a mutation observer
// would cost every later change of the document in WebKit.

import { injectedScript } from './injected_script';

/**
 * The reporter, as the text of a function the channel's script calls with one object of the
 * channel's parts (`send` and `message`, and the built-ins it took at the document's start), so
 * that nothing the page replaces later reaches it.
 */
export function pageLookScript(): string {
  return injectedScript`(function (parts) {
  var send = parts.send;
  var message = parts.message;
  var method = parts.method;
  var uncurry = parts.uncurry;
  var stringify = parts.stringify;
  var toText = parts.toText;
  var doc = parts.doc;
  var styleOf = parts.styleOf;
  var listen = parts.listen;
  var mediaList = window.matchMedia;
  var query = uncurry(Document.prototype.querySelectorAll);
  var attribute = uncurry(Element.prototype.getAttribute);
  var hasOwn = uncurry(Object.prototype.hasOwnProperty);
  var apply = Reflect.apply;
  var later = setTimeout;
  var history = window.history;
  var HistoryProto = History.prototype;
  var barRule = ${themeColorRule};
  // overscroll-behavior-y: contain or none on the root or the body, as Chrome reads it.
  function takesPull(element) {
    var value = element ? styleOf(element).getPropertyValue('overscroll-behavior-y') : '';
    return value === 'contain' || value === 'none';
  }
  var lastPage;
  function readPage() {
    try {
      var body = message('page');
      body.takesPull = takesPull(doc.documentElement) || takesPull(doc.body);
      var metas = query(doc, 'meta[name="theme-color" i]');
      var themes = [];
      for (var at = 0; at < metas.length; at += 1) {
        themes[at] = [toText(attribute(metas[at], 'content')), attribute(metas[at], 'media')];
      }
      var bar = barRule(themes, mediaList);
      body.color = bar && bar[0];
      body.light = !!(bar && bar[1]);
      var text = stringify(body);
      if (text === lastPage) return;
      lastPage = text;
      send(text);
    } catch (e) {}
  }
  function readSoon() {
    later(readPage, 0);
  }
  readPage();
  listen(doc, 'DOMContentLoaded', readPage);
  listen(window, 'load', readPage);
  listen(window, 'popstate', readSoon);
  listen(window, 'hashchange', readSoon);
  // The colour scheme's theme colour, again when the phone's scheme changes.
  listen(mediaList('(prefers-color-scheme: dark)'), 'change', readPage);
  // What the page will call: on iOS the library's history shim, which runs first, puts its own
  // pushState and replaceState on history itself, and calls the prototype's it captured.
  function afterNavigation(name) {
    var holder = hasOwn(history, name) ? history : HistoryProto;
    var original = holder[name];
    method(
      name,
      function (data, unused) {
        var result = apply(original, this, arguments);
        readSoon();
        return result;
      },
      holder
    );
  }
  afterNavigation('pushState');
  afterNavigation('replaceState');
})`;
}

/**
 * The colour under the phone's bars, decided in the home page's own document (where the engine
 * answers each `media` exactly) as Safari and Chrome colour their bars: of the page's `<meta
 * name="theme-color">`s, as `[content, media]`, the first whose media matches (`matchMedia`; none
 * matches always) and whose colour parses (`#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`; a
 * translucent one over the app's white), as the HTML standard picks a page's theme colour. It
 * gives `[#RRGGBB, light icons]`, icons being light where white contrasts more with the colour
 * than black does (WCAG's relative luminance), or null: the app keeps its own colours.
 *
 * A function's text, for the page's script; the app's bundle holds it once, as text, which the
 * build minifies as a statement: without its last `;` it is an expression.
 */
export const themeColorRule = injectedScript`(function (themes, matchMedia) {
  for (var at = 0; at < themes.length; at += 1) {
    var hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(themes[at][0].trim().toLowerCase());
    var media = themes[at][1];
    if (!hex || (media && !matchMedia(media).matches)) continue;
    hex = hex[1].length < 5 ? hex[1].replace(/./g, '$&$&') : hex[1];
    var alpha = hex.length > 6 ? parseInt(hex.slice(6), 16) : 255;
    var color = '#';
    var luminance = 0;
    for (var c = 0; c < 3; c += 1) {
      var value = Math.round((parseInt(hex.slice(c * 2, c * 2 + 2), 16) * alpha + 255 * (255 - alpha)) / 255);
      var linear = value / 255;
      color += (value < 16 ? '0' : '') + value.toString(16);
      luminance +=
        [0.2126, 0.7152, 0.0722][c] *
        (linear <= 0.04045 ? linear / 12.92 : Math.pow((linear + 0.055) / 1.055, 2.4));
    }
    // White contrasts more than black where 1.05 / (L + 0.05) > (L + 0.05) / 0.05.
    return [color.toUpperCase(), luminance < 0.1791287847];
  }
  return null;
})`.replace(/;+$/, '');
