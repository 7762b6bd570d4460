import { injectedScript } from './injected_script';

/**
 * The colour under the phone's bars, decided in the home page's own document (where the engine
 * answers each `media` exactly) as Safari and Chrome colour their bars: of the page's `<meta
 * name="theme-color">`s, as `[content, media]`, the first whose media matches (`matches`; none
 * matches always) and whose colour parses (`#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`; a
 * translucent one over the app's white), as the HTML standard picks a page's theme colour. It
 * gives `[#RRGGBB, light icons]`, icons being light where white contrasts more with the colour
 * than black does (WCAG's relative luminance), or null: the app keeps its own colours.
 *
 * A function's text, for the page's script; the app's bundle holds it once, as text, which the
 * build minifies as a statement: without its last `;` it is an expression.
 */
export const themeColorRule = injectedScript`(function (themes, matches) {
  for (var at = 0; at < themes.length; at += 1) {
    var hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(themes[at][0].trim().toLowerCase());
    var media = themes[at][1];
    if (!hex || (media && !matches(media))) continue;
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
    return [color.toUpperCase(), 1.05 / (luminance + 0.05) > (luminance + 0.05) / 0.05];
  }
  return null;
})`.replace(/;+$/, '');
