// What the home site can ask of the phone, as web pages ask a browser: this script, run at the
// start of each document of the main view's main frame, defines `window.orbelin.notifications`,
// `navigator.setAppBadge` and `navigator.clearAppBadge`, and on Android, whose web view lacks
// them, `navigator.share` and `navigator.canShare`. It does so only in a document of the home
// origin (a sandboxed page of the home site has an opaque origin and gets nothing).
//
// Each request carries the view's token and this document's own random key; the app answers by
// the key and the request's number, so an answer meant for a document that has gone lands
// nowhere. Everything the script calls is taken when the document starts, before the page's
// scripts run, so a page that later replaces `JSON`, `Promise`, `postMessage` or a prototype's
// method never sees the token nor the key.

import { injectedScript } from './injected_script';
import {
  maxRequestTextLength,
  refusedShareSchemes,
  type PageAnswer,
  type PageEvent,
} from '../web/page_requests';

/** The global through which the app answers a request. */
export const answerCommandName = '__orbelinAnswer';
/** The global through which the app hands the page an event. */
export const eventCommandName = '__orbelinEvent';

export interface HomeChannelScriptOptions {
  os: 'android' | 'ios';
  token: string;
  /** The home origin, as an origin serialises (`https://example.com`). */
  homeOrigin: string;
  /**
   * Whether the app can take requests at all: not where the web view library is not the app's
   * own (Expo Go), which cannot say which frame posted. The page then gets `NotSupportedError`.
   */
  takesRequests: boolean;
}

// The bundler writes in the platform it bundles for (outside the scripts' own text, which it
// does not read): iOS's bundle holds no share or touch code.
const shareInBundle = process.env.EXPO_OS !== 'ios';
const touchInBundle = shareInBundle;

export function homeChannelScript({
  os,
  token,
  homeOrigin,
  takesRequests,
}: HomeChannelScriptOptions): string {
  return injectedScript`(function () {
  'use strict';
  if (window.top !== window) return;
  try {
    var token = ${JSON.stringify(token)};
    var home = ${JSON.stringify(homeOrigin)};
    var android = ${JSON.stringify(os === 'android')};
    var takesRequests = ${JSON.stringify(takesRequests)};
    var maxText = ${JSON.stringify(maxRequestTextLength)};
    var refusedSchemes = ${JSON.stringify(refusedShareSchemes)};
    var answerName = ${JSON.stringify(answerCommandName)};
    var eventName = ${JSON.stringify(eventCommandName)};
    if (window.location.origin !== home) return;
    if (window.origin !== home) {
      // A page of the home site's address with an opaque origin (the server sandboxes it): no
      // API, and the names the app's answers and events call are taken, so that the page's own
      // functions cannot stand in for the app's script and read them.
      var none = function () {};
      Object.defineProperty(window, answerName, { value: none });
      Object.defineProperty(window, eventName, { value: none });
      return;
    }

    var FunctionProto = Function.prototype;
    var uncurry = FunctionProto.bind.bind(FunctionProto.call);
    function getter(proto, name) {
      var descriptor = Object.getOwnPropertyDescriptor(proto, name);
      return descriptor && descriptor.get ? uncurry(descriptor.get) : undefined;
    }
    var webkit = window.webkit;
    var handler = webkit && webkit.messageHandlers && webkit.messageHandlers.ReactNativeWebView;
    var bridge = handler || window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    var unsupported = takesRequests
      ? null
      : 'This build of the app cannot take requests from the page (Expo Go): use a development build.';
    // Android's fallback bridge (addJavascriptInterface, in a web view without the web message
    // listener) cannot say which frame posted, and the app takes nothing from it. The listener's
    // object has addEventListener; the fallback's has postMessage alone.
    if (android && typeof bridge.addEventListener !== 'function') {
      unsupported = 'This Android System WebView is too old for the app to take requests: update it.';
    }
    var send = uncurry(bridge.postMessage);
    var stringify = JSON.stringify;
    var makeObject = Object.create;
    var defineProperty = Object.defineProperty;
    var freeze = Object.freeze;
    var isArray = Array.isArray;
    var PromiseType = Promise;
    var Exception = DOMException;
    var TypeErrorType = TypeError;
    var Custom = CustomEvent;
    var dispatch = uncurry(EventTarget.prototype.dispatchEvent);
    var URLType = URL;
    var urlHref = getter(URLType.prototype, 'href');
    var urlProtocol = getter(URLType.prototype, 'protocol');
    var baseURI = getter(Node.prototype, 'baseURI');
    var indexOf = uncurry(Array.prototype.indexOf);
    var slice = uncurry(String.prototype.slice);
    var toRadix = uncurry(Number.prototype.toString);
    var toText = String;
    var toNumber = Number;
    var truncate = Math.trunc;
    var doc = document;
    var activation = navigator.userActivation;
    var isActive = activation ? getter(Object.getPrototypeOf(activation), 'isActive') : undefined;
    var NavigatorProto = Navigator.prototype;

    // This document's key: only the app and this closure know it.
    var words = new Uint32Array(4);
    uncurry(crypto.getRandomValues)(crypto, words);
    var key = '';
    for (var at = 0; at < 4; at += 1) key += slice('0000000' + toRadix(words[at], 16), -8);

    var pending = makeObject(null);
    var nextId = 0;

    function error(name, message) {
      return name === 'TypeError' ? new TypeErrorType(message) : new Exception(message, name);
    }
    function rejected(reason) {
      return new PromiseType(function (resolve, reject) {
        reject(reason);
      });
    }
    function message(command) {
      // No prototype: a page's Object.prototype.toJSON is never asked for the token.
      var body = makeObject(null);
      body.channel = token;
      body.document = key;
      body.id = 0;
      body.command = command;
      return body;
    }
    function request(body, settled) {
      return new PromiseType(function (resolve, reject) {
        nextId += 1;
        var id = nextId;
        body.id = id;
        var entry = makeObject(null);
        entry.resolve = resolve;
        entry.reject = reject;
        entry.settled = settled;
        pending[id] = entry;
        try {
          send(bridge, stringify(body));
        } catch (e) {
          delete pending[id];
          if (settled) settled();
          reject(new Exception('The app could not be reached.', 'UnknownError'));
        }
      });
    }

    defineProperty(window, answerName, {
      value: function (documentKey, id, answer) {
        if (documentKey !== key || typeof id !== 'number') return;
        var entry = pending[id];
        if (!entry) return;
        delete pending[id];
        if (entry.settled) entry.settled();
        if (answer.ok === true) entry.resolve(answer.value);
        else entry.reject(error(toText(answer.name), toText(answer.message)));
      },
      writable: false,
      enumerable: false,
      configurable: false
    });
    defineProperty(window, eventName, {
      value: function (type, detail) {
        if (type !== 'pushtoken' && type !== 'notification') return;
        var init = makeObject(null);
        init.detail = detail;
        dispatch(window, new Custom('orbelin:' + type, init));
      },
      writable: false,
      enumerable: false,
      configurable: false
    });

    // Functions named by their keys: the minifier shortens the names of declared ones.
    var notifications = {
      permission: function () {
        if (unsupported) return rejected(new Exception(unsupported, 'NotSupportedError'));
        return request(message('permission'));
      },
      register: function () {
        if (unsupported) return rejected(new Exception(unsupported, 'NotSupportedError'));
        return request(message('register'));
      }
    };
    defineProperty(window, 'orbelin', {
      value: freeze({ notifications: freeze(notifications) }),
      writable: false,
      enumerable: false,
      configurable: false
    });
    if (unsupported) return;

    // The name is the method's own, as the browser's is: the minifier shortens a function's.
    function method(name, value, proto) {
      defineProperty(value, 'name', { value: name });
      defineProperty(proto || NavigatorProto, name, {
        value: value,
        writable: true,
        enumerable: true,
        configurable: true
      });
    }

    // [EnforceRange] unsigned long long; no number at all shows 1, as a phone's badge is a number.
    function badgeCount(contents) {
      if (contents === undefined) return 1;
      if (typeof contents === 'bigint') throw new TypeErrorType('The badge must be a number.');
      var count = toNumber(contents);
      if (count !== count || count === Infinity || count === -Infinity) {
        throw new TypeErrorType('The badge must be a finite number.');
      }
      count = truncate(count);
      if (count < 0 || count > 9007199254740991) {
        throw new TypeErrorType('The badge is out of range.');
      }
      return count + 0;
    }
    function setBadge(count) {
      var body = message('setBadge');
      body.count = count;
      return request(body);
    }
    method('setAppBadge', function () {
      var count;
      try {
        count = badgeCount(arguments[0]);
      } catch (e) {
        return rejected(e);
      }
      return setBadge(count);
    });
    method('clearAppBadge', function () {
      return setBadge(0);
    });

    // Android's share sheet: a function of what it needs here, which an iOS bundle leaves out.
    var installShare = ${shareInBundle && os === 'android' ? androidShareScript() : 'null'};
    if (android && installShare) {
      installShare(
        method, request, message, rejected, Exception, TypeErrorType, isActive, activation,
        makeObject, isArray, toText, maxText, URLType, baseURI, doc, indexOf, refusedSchemes,
        urlProtocol, urlHref
      );
    }

    // How the page looks (its theme colour under the phone's bars, whether it takes the pull
    // itself), and on Android where a touch began. Read at the document's start, its load, each
    // same-document navigation and a change of the colour scheme: a mutation observer would cost
    // every later change of the document in WebKit.
    var styleOf = window.getComputedStyle;
    var mediaList = window.matchMedia;
    var query = uncurry(Document.prototype.querySelectorAll);
    var attribute = uncurry(Element.prototype.getAttribute);
    var apply = Reflect.apply;
    var later = setTimeout;
    var listen = uncurry(EventTarget.prototype.addEventListener);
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
        send(bridge, text);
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
    function afterNavigation(name) {
      var original = HistoryProto[name];
      method(
        name,
        function (data, unused) {
          var result = apply(original, this, arguments);
          readSoon();
          return result;
        },
        HistoryProto
      );
    }
    afterNavigation('pushState');
    afterNavigation('replaceState');
    var installTouch = ${touchInBundle && os === 'android' ? androidTouchScript() : 'null'};
    if (installTouch) installTouch(styleOf, listen, message, send, bridge, stringify, makeObject);
  } catch (e) {}
})();
true;`;
}

// Whether a touch began on an element that scrolls by itself (a list, a map, a carousel), which
// Android's layout that offers pull to refresh cannot see; said only when it changes. iOS's
// control sits in the web view's own scroll view, which lets the page's scrollers scroll.
function androidTouchScript(): string {
  return injectedScript`(function (styleOf, listen, message, send, bridge, stringify, makeObject) {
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
  var options = makeObject(null);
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
      send(bridge, stringify(sent));
    } catch (e) {}
  }, options);
})`;
}

// The share sheet on Android, as a function of the channel script's own parts, so that the
// bundler, which writes in the platform it bundles for, leaves it out of iOS's bundle.
function androidShareScript(): string {
  return injectedScript`(function (
  method, request, message, rejected, Exception, TypeErrorType, isActive, activation, makeObject,
  isArray, toText, maxText, URLType, baseURI, doc, indexOf, refusedSchemes, urlProtocol, urlHref
) {
  // The members of share data as a browser reads them (in name order, each converted to
  // text), or null where nothing valid is left to share.
  function shareMembers(data) {
    if (data === undefined || data === null) return null;
    if (typeof data !== 'object' && typeof data !== 'function') {
      throw new TypeErrorType('The data to share must be an object.');
    }
    var files = data.files;
    var text = data.text === undefined ? undefined : toText(data.text);
    var title = data.title === undefined ? undefined : toText(data.title);
    var url = data.url === undefined ? undefined : toText(data.url);
    // Files are not offered here.
    if (files !== undefined && !(isArray(files) && files.length === 0)) return null;
    if (text === undefined && title === undefined && url === undefined) return null;
    var members = makeObject(null);
    if (title !== undefined) {
      if (title.length > maxText) return null;
      members.title = title;
    }
    if (text !== undefined) {
      if (text.length > maxText) return null;
      members.text = text;
    }
    if (url !== undefined) {
      var parsed;
      try {
        parsed = new URLType(url, baseURI(doc));
      } catch (e) {
        return null;
      }
      if (indexOf(refusedSchemes, urlProtocol(parsed)) !== -1) return null;
      var href = urlHref(parsed);
      if (href.length > maxText) return null;
      members.url = href;
    }
    return members;
  }

  var sharing = false;
  method('canShare', function () {
    return shareMembers(arguments[0]) !== null;
  });
  method('share', function () {
    var members;
    try {
      members = shareMembers(arguments[0]);
    } catch (e) {
      return rejected(e);
    }
    if (sharing) {
      return rejected(new Exception('An earlier share has not finished.', 'InvalidStateError'));
    }
    if (!isActive || !isActive(activation)) {
      return rejected(new Exception('Sharing needs a tap or a key press.', 'NotAllowedError'));
    }
    if (members === null) return rejected(new TypeErrorType('Nothing valid to share.'));
    var body = message('share');
    if (members.title !== undefined) body.title = members.title;
    if (members.text !== undefined) body.text = members.text;
    if (members.url !== undefined) body.url = members.url;
    sharing = true;
    return request(body, function () {
      sharing = false;
    });
  });
})`;
}

function literal(value: unknown): string {
  // Line and paragraph separators end a line in older engines' string literals.
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The code that answers a request in the view's main frame: only a document of the home origin
 * is handed it, and only the one that asked takes it.
 */
export function answerCall(
  homeOrigin: string,
  document: string,
  id: number,
  answer: PageAnswer,
): string {
  const call = `window.${answerCommandName}(${literal(document)},${id},${literal(answer)})`;
  return `if(window.location.origin===${literal(homeOrigin)}&&typeof window.${answerCommandName}==='function')${call};true;`;
}

/** The code that hands the main frame's document of the home origin an event. */
export function eventCall(homeOrigin: string, event: PageEvent): string {
  const call = `window.${eventCommandName}(${literal(event.type)},${literal(event.detail)})`;
  return `if(window.location.origin===${literal(homeOrigin)}&&typeof window.${eventCommandName}==='function')${call};true;`;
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
