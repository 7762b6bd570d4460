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
// method never sees the token nor the key. The channel hands those parts to the scripts that
// use it: the page-look reporter (page_look_script.ts) and Android's share sheet and touch
// signal (android_share_script.ts, android_touch_script.ts); the names and limits both ends
// read are in channel_protocol.ts.

import { answerCommandName, eventCommandName, pageEventTypes } from './channel_protocol';
import { injectedScript } from './injected_script';
import { pageLookScript } from './page_look_script';
import { androidShareScript, androidTouchScript } from './platform_scripts';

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
    var eventTypes = ${JSON.stringify(pageEventTypes)};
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
        if (indexOf(eventTypes, type) === -1) return;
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

    // The parts the page-look reporter and Android's share and touch scripts take, in an object
    // of no prototype, which the page never sees.
    var parts = makeObject(null);
    parts.send = function (text) {
      send(bridge, text);
    };
    parts.message = message;
    parts.request = request;
    parts.rejected = rejected;
    parts.method = method;
    parts.uncurry = uncurry;
    parts.stringify = stringify;
    parts.makeObject = makeObject;
    parts.isArray = isArray;
    parts.toText = toText;
    parts.Exception = Exception;
    parts.TypeErrorType = TypeErrorType;
    parts.isActive = isActive;
    parts.activation = activation;
    parts.URLType = URLType;
    parts.baseURI = baseURI;
    parts.urlProtocol = urlProtocol;
    parts.urlHref = urlHref;
    parts.indexOf = indexOf;
    parts.doc = doc;
    parts.styleOf = window.getComputedStyle;
    parts.listen = uncurry(EventTarget.prototype.addEventListener);

    // iOS's bundle holds no share or touch code (platform_scripts.ios.ts).
    var installShare = ${androidShareScript && os === 'android' ? androidShareScript() : 'null'};
    if (android && installShare) installShare(parts);
    var reportLook = ${pageLookScript()};
    reportLook(parts);
    var installTouch = ${androidTouchScript && os === 'android' ? androidTouchScript() : 'null'};
    if (installTouch) installTouch(parts);
  } catch (e) {}
})();
true;`;
}
