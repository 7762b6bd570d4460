// Whether a touch began on an element that scrolls by itself (a list, a map, a carousel), which
// Android's layout that offers pull to refresh cannot see; said only when it changes. iOS's
// control sits in the web view's own scroll view, which lets the page's scrollers scroll.

import { injectedScript } from './injected_script';

/**
 * The touch reporter, as the text of a function the home channel's script calls with one object
 * of its parts (`send`, `message`, and the built-ins it took at the document's start).
 */
export function androidTouchScript(): string {
  return injectedScript`(function (parts) {
  var styleOf = parts.styleOf;
  var listen = parts.listen;
  var message = parts.message;
  var send = parts.send;
  var stringify = parts.stringify;
  function scrolls(value) {
    return value === 'auto' || value === 'scroll' || value === 'overlay';
  }
  function byItself(element) {
    var style = styleOf(element);
    var action = style.getPropertyValue('touch-action');
    return (
      (scrolls(style.getPropertyValue('overflow-y')) && element.scrollHeight > element.clientHeight) ||
      (scrolls(style.getPropertyValue('overflow-x')) && element.scrollWidth > element.clientWidth) ||
      (action !== '' && action !== 'auto' && action !== 'manipulation' && action.indexOf('pan-y') === -1)
    );
  }
  var last = false;
  var options = parts.makeObject(null);
  options.capture = true;
  options.passive = true;
  listen(window, 'touchstart', function (event) {
    try {
      var onScroller = false;
      var root = document.documentElement;
      var body = document.body;
      for (var node = event.target; node && node.nodeType === 1 && node !== root && node !== body; node = node.parentElement) {
        if (byItself(node)) {
          onScroller = true;
          break;
        }
      }
      if (onScroller === last) return;
      last = onScroller;
      var sent = message('touch');
      sent.scroller = onScroller;
      send(stringify(sent));
    } catch (e) {}
  }, options);
})`;
}
