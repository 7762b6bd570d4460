// `window.print()` as a browser has it, in every view: neither web view prints by itself
// (Android's has no print at all, WKWebView's needs the app to ask for the sheet). Run at the
// start of each top document, this script replaces the one property `print` with a function that
// fires `beforeprint`, asks the app for the system's print sheet and fires `afterprint` when the
// app says the sheet has closed. A frame's own `print()` is left to the engine, which prints
// nothing in either web view: a frame cannot open the sheet over the page.
//
// Like the home channel, each request carries the view's token and this document's own random
// key, and the app answers by that key and the request's number: a page can neither ask without
// the app's script nor end a sheet that the app has not closed. Everything called is taken at the
// document's start, before the page's own scripts run.

import { printCommand, printedCommandName } from './channel_protocol';
import { injectedScript } from './injected_script';

export function printScript(token: string): string {
  return injectedScript`(function () {
  'use strict';
  if (window.top !== window) return;
  try {
    var token = ${JSON.stringify(token)};
    var command = ${JSON.stringify(printCommand)};
    var printedName = ${JSON.stringify(printedCommandName)};
    var webkit = window.webkit;
    var handler = webkit && webkit.messageHandlers && webkit.messageHandlers.ReactNativeWebView;
    var bridge = handler || window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;

    var FunctionProto = Function.prototype;
    var uncurry = FunctionProto.bind.bind(FunctionProto.call);
    var send = uncurry(bridge.postMessage);
    var stringify = JSON.stringify;
    var makeObject = Object.create;
    var defineProperty = Object.defineProperty;
    var EventType = Event;
    var dispatch = uncurry(EventTarget.prototype.dispatchEvent);
    var listen = uncurry(EventTarget.prototype.addEventListener);
    var readyState = uncurry(Object.getOwnPropertyDescriptor(Document.prototype, 'readyState').get);
    var slice = uncurry(String.prototype.slice);
    var toRadix = uncurry(Number.prototype.toString);
    var doc = document;

    var words = new Uint32Array(4);
    uncurry(crypto.getRandomValues)(crypto, words);
    var key = '';
    for (var at = 0; at < 4; at += 1) key += slice('0000000' + toRadix(words[at], 16), -8);

    // idle; waiting for the document's load (a print before it is done after it, as browsers
    // do); sheet: asked, until the app says it closed. One sheet at a time: a call meanwhile is
    // dropped, as a browser drops one while its dialog shows.
    var state = 'idle';
    var lastId = 0;

    function fire(type) {
      try {
        dispatch(window, new EventType(type));
      } catch (e) {}
    }
    function ask() {
      state = 'sheet';
      lastId += 1;
      fire('beforeprint');
      var body = makeObject(null);
      body.channel = token;
      body.document = key;
      body.id = lastId;
      body.command = command;
      try {
        send(bridge, stringify(body));
      } catch (e) {
        state = 'idle';
        fire('afterprint');
      }
    }
    function afterLoad() {
      if (state === 'waiting') ask();
    }
    var print = function () {
      if (state !== 'idle') return;
      if (readyState(doc) !== 'complete') {
        state = 'waiting';
        var once = makeObject(null);
        once.once = true;
        listen(window, 'load', afterLoad, once);
        return;
      }
      ask();
    };
    defineProperty(print, 'name', { value: 'print' });
    defineProperty(window, printedName, {
      value: function (documentKey, id) {
        if (documentKey !== key || id !== lastId || state !== 'sheet') return;
        state = 'idle';
        fire('afterprint');
      },
      writable: false,
      enumerable: false,
      configurable: false
    });
    // The page may replace it, as it may a browser's own.
    defineProperty(window, 'print', {
      value: print,
      writable: true,
      enumerable: true,
      configurable: true
    });
  } catch (e) {}
})();
true;`;
}

// Android's popups have neither the view's scripts nor its bridge: each popup's top document gets
// this script at its start, and the popup a bridge of its own that hears that popup alone and
// takes nothing but its print request (the native side's PopupPrints). The request ties the
// popup to no view, so its channel is a fixed name, never a view's token; a page that forges the
// request gets only the sheet of its own page, which its window.print() opens anyway.
export const popupPrintChannel = 'popup';

export function popupPrintScript(): string {
  return printScript(popupPrintChannel);
}
