// A page's own files (`blob:` and `data:` links with a `download` attribute) never reach the
// app through Android's web view: its download manager refuses them. This script, run at the
// start of each main-frame document on Android, catches such links before the web view follows
// them and passes the file's bytes to the app in base64 chunks, through the view's message
// channel. iOS needs none: WebKit downloads such a link itself.
//
// Each message carries the view's token, which the app made and wrote into this script: the
// app takes a message as this script's only when it does. The token lives in this closure
// alone, and everything the script calls is taken when the document starts, before any script
// of the page runs, so a page that replaces `fetch`, `postMessage`, `JSON` or a prototype's
// method later never sees it. Frames get nothing: the script returns at once outside the main
// frame, and the message channel is reachable from frames only without the token.

import { chunkBytes, chunkTakenCommandName } from './channel_protocol';
import { injectedScript } from './injected_script';

/**
 * The chunks of a file the script keeps unanswered at most (the app answers each through
 * `chunkTakenCommandName`), so that a large file never piles up in memory on its way (in the
 * web view, in the app's native side and its JavaScript).
 */
export const chunksInFlight = 4;

/** The script of one view's main frame. */
export function downloadScript(token: string, maxBytes: number): string {
  // A file goes out as `begin`, chunks, then `end`, or `fail`, which can also come first. `pump`
  // sends until four chunks are unanswered, and each answer calls it again through `onTaken`;
  // `reading` keeps a second read from starting meanwhile. Short reads are copied into one buffer,
  // which is reused once its base64 text is made: 300 reads of 1024 bytes go as 196,608 and
  // 110,592 bytes. The limit is checked against Content-Length and again while reading, as that
  // header may be absent. Built-ins must be taken before anything else runs, and
  // Object.create(null) keeps a page's `toJSON` away from the messages.
  return injectedScript`(function () {
  'use strict';
  if (window.top !== window) return;
  try {
    var token = ${JSON.stringify(token)};
    var maxBytes = ${JSON.stringify(maxBytes)};
    var chunkBytes = ${JSON.stringify(chunkBytes)};
    var takenCommandName = ${JSON.stringify(chunkTakenCommandName)};
    var inFlight = ${JSON.stringify(chunksInFlight)};

    var FunctionProto = Function.prototype;
    var uncurry = FunctionProto.bind.bind(FunctionProto.call);
    function getter(proto, name) {
      var descriptor = Object.getOwnPropertyDescriptor(proto, name);
      return descriptor && descriptor.get ? uncurry(descriptor.get) : undefined;
    }
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    var send = uncurry(bridge.postMessage);
    var stringify = JSON.stringify;
    var makeObject = Object.create;
    var defineProperty = Object.defineProperty;
    var fetchFile = window.fetch;
    var then = uncurry(Promise.prototype.then);
    var apply = uncurry(FunctionProto.apply);
    var fromCharCode = String.fromCharCode;
    var toBase64 = window.btoa;
    var slice = uncurry(String.prototype.slice);
    var random = Math.random;
    var toText = String;
    var toNumber = Number;
    var now = Date.now;
    var responseOk = getter(Response.prototype, 'ok');
    var responseBody = getter(Response.prototype, 'body');
    var responseHeaders = getter(Response.prototype, 'headers');
    var headerValue = uncurry(Headers.prototype.get);
    var getReader = uncurry(ReadableStream.prototype.getReader);
    var readerProto = Object.getPrototypeOf(new ReadableStream().getReader());
    var read = uncurry(readerProto.read);
    var cancel = uncurry(readerProto.cancel);
    var Bytes = Uint8Array;
    var subarray = uncurry(Uint8Array.prototype.subarray);
    var setBytes = uncurry(Uint8Array.prototype.set);
    var byteLength = getter(Object.getPrototypeOf(Uint8Array.prototype), 'byteLength');
    var addListener = uncurry(EventTarget.prototype.addEventListener);
    var preventDefault = uncurry(Event.prototype.preventDefault);
    var eventType = getter(Event.prototype, 'type');
    var composedPath = uncurry(Event.prototype.composedPath);
    var eventTarget = getter(Event.prototype, 'target');
    var closest = uncurry(Element.prototype.closest);
    var shadowRootOf = getter(Element.prototype, 'shadowRoot');
    var readyState = getter(Document.prototype, 'readyState');
    var queryAll = uncurry(Document.prototype.querySelectorAll);
    var listLength = getter(NodeList.prototype, 'length');
    var listItem = uncurry(NodeList.prototype.item);
    var cancelable = getter(Event.prototype, 'cancelable');
    var getAttribute = uncurry(Element.prototype.getAttribute);
    var isConnected = getter(Node.prototype, 'isConnected');
    var Anchor = window.HTMLAnchorElement;
    var AnchorProto = Anchor.prototype;
    var anchorHref = getter(AnchorProto, 'href');
    var click = AnchorProto.click;
    var isElement = uncurry(FunctionProto[Symbol.hasInstance]);
    var prototypeOf = Object.getPrototypeOf;
    var reflectApply = Reflect.apply;
    var nextId = 0;
    function each(list, action) {
      for (var at = 0; at < list.length; at += 1) action(list[at]);
    }
    // What to do when the app has a chunk, by file.
    var onTaken = makeObject(null);

    function message(id, kind) {
      // No prototype: a page's Object.prototype.toJSON is never asked for the token.
      var body = makeObject(null);
      body.channel = token;
      body.id = id;
      body.kind = kind;
      return body;
    }
    function post(body) {
      try {
        send(bridge, stringify(body));
      } catch (e) {}
    }
    function fail(id, reason) {
      delete onTaken[id];
      var body = message(id, 'fail');
      body.reason = reason;
      post(body);
    }
    function base64(bytes) {
      var text = '';
      var length = byteLength(bytes);
      for (var at = 0; at < length; at += 8192) {
        text += apply(fromCharCode, null, subarray(bytes, at, at + 8192));
      }
      return toBase64(text);
    }
    function header(response, name) {
      var value = headerValue(responseHeaders(response), name);
      return value === null ? null : value;
    }

    // Reads the response as it arrives and passes it on, stopping at the size limit.
    function pass(id, response, suggestedName) {
      if (!responseOk(response)) return fail(id, 'status');
      var length = header(response, 'Content-Length');
      var size = length === null ? null : toNumber(length);
      if (size !== null && !(size >= 0)) size = null;
      if (size !== null && size > maxBytes) return fail(id, 'tooLarge');
      var body = responseBody(response);
      // No body (a 204 or 205): an empty file, which the app leaves be, as a browser does.
      var reader = body ? getReader(body) : null;
      var begin = message(id, 'begin');
      begin.disposition = header(response, 'Content-Disposition');
      begin.mimeType = header(response, 'Content-Type');
      begin.suggestedName = suggestedName;
      begin.url = null;
      begin.size = size;
      post(begin);
      if (!reader) return post(message(id, 'end'));
      var received = 0;
      // The part of the last read not yet passed on, from 'at'.
      var bytes = null;
      var at = 0;
      // Reads smaller than a chunk are joined here into one, so that a file crosses the bridge
      // in as few messages as its size needs.
      var joined = null;
      var filled = 0;
      var reading = false;
      var ended = false;
      var unanswered = 0;
      function send(data) {
        var chunk = message(id, 'chunk');
        chunk.data = base64(data);
        unanswered += 1;
        post(chunk);
      }
      function pump() {
        while (unanswered < inFlight) {
          if (bytes === null) {
            if (ended) {
              if (filled > 0) {
                send(subarray(joined, 0, filled));
                filled = 0;
                continue;
              }
              delete onTaken[id];
              return post(message(id, 'end'));
            }
            if (reading) return;
            reading = true;
            return then(read(reader), next, function () {
              fail(id, 'network');
            });
          }
          var length = byteLength(bytes);
          if (filled === 0 && length - at >= chunkBytes) {
            send(subarray(bytes, at, at + chunkBytes));
            at += chunkBytes;
          } else {
            var take = length - at < chunkBytes - filled ? length - at : chunkBytes - filled;
            if (joined === null) joined = new Bytes(chunkBytes);
            setBytes(joined, subarray(bytes, at, at + take), filled);
            filled += take;
            at += take;
            if (filled === chunkBytes) {
              send(joined);
              filled = 0;
            }
          }
          if (at >= length) bytes = null;
        }
      }
      function next(result) {
        reading = false;
        if (result.done) {
          ended = true;
          return pump();
        }
        var value = result.value;
        var length = byteLength(value);
        received += length;
        if (received > maxBytes) {
          try {
            then(cancel(reader), undefined, function () {});
          } catch (e) {}
          return fail(id, 'tooLarge');
        }
        bytes = length > 0 ? value : null;
        at = 0;
        pump();
      }
      onTaken[id] = function () {
        if (unanswered > 0) unanswered -= 1;
        pump();
      };
      pump();
    }

    function fetchAndPass(id, address, suggestedName) {
      try {
        var init = makeObject(null);
        init.credentials = 'include';
        then(
          fetchFile(address, init),
          function (response) {
            try {
              pass(id, response, suggestedName);
            } catch (e) {
              fail(id, 'network');
            }
          },
          function () {
            fail(id, 'network');
          }
        );
      } catch (e) {
        fail(id, 'network');
      }
    }

    // The file a link makes, if it is one of the page's own: a download link to blob: or data:.
    function pageFile(anchor) {
      var download = getAttribute(anchor, 'download');
      if (download === null) return null;
      var href = anchorHref(anchor);
      var scheme = slice(href, 0, 5);
      if (scheme !== 'blob:' && scheme !== 'data:') return null;
      return { href: href, name: download === '' ? null : download };
    }
    function take(file) {
      nextId += 1;
      var id = 'p' + now() + '-' + nextId + '-' + slice(toText(random()), 2, 10);
      fetchAndPass(id, file.href, file.name);
    }

    // Whether the document may hold an open shadow root, through which a click's path can run
    // past nodes that are not the target's ancestors: not known (null) until the page's markup
    // is parsed, and its declarative roots are looked for once; then the calls that make roots
    // say so.
    var shadows = null;
    function mayHoldShadows() {
      if (shadows !== null) return shadows;
      if (readyState(document) === 'loading') return true;
      var all = queryAll(document, '*');
      var count = listLength(all);
      shadows = false;
      for (var at = 0; at < count && !shadows; at += 1) {
        if (shadowRootOf(listItem(all, at))) shadows = true;
      }
      return shadows;
    }
    function shadowsMade() {
      shadows = true;
    }
    each(
      [
        [Element.prototype, 'attachShadow'],
        [Element.prototype, 'setHTMLUnsafe'],
        [ShadowRoot.prototype, 'setHTMLUnsafe'],
        [Document, 'parseHTMLUnsafe'],
        [Document.prototype, 'write'],
        [Document.prototype, 'writeln']
      ],
      function (part) {
        var holder = part[0];
        var original = holder[part[1]];
        if (typeof original !== 'function') return;
        defineProperty(holder, part[1], {
          value: { [part[1]]: function () {
            shadowsMade();
            return apply(original, this, arguments);
          } }[part[1]],
          writable: true,
          enumerable: true,
          configurable: true
        });
      }
    );
    // The link a click follows: the first in the event's path. Without shadow roots that path
    // is the target's ancestors, which closest() walks; with them it may also hold a link in a
    // web component's open shadow root, where the target seen from here is the host.
    function clickedLink(event) {
      if (!mayHoldShadows()) {
        var found;
        // A target that is no element (a text node, the document) goes the long way.
        try {
          found = closest(eventTarget(event), 'a');
        } catch (e) {}
        if (found === null) return null;
        if (found !== undefined && (prototypeOf(found) === AnchorProto || isElement(Anchor, found))) {
          return found;
        }
      }
      var path = composedPath(event);
      for (var at = 0; at < path.length; at += 1) {
        if (isElement(Anchor, path[at])) return path[at];
      }
      return null;
    }

    // Clicks on links in the document, by the user or by a script.
    addListener(
      window,
      'click',
      function (event) {
        try {
          var anchor = clickedLink(event);
          var file = anchor && pageFile(anchor);
          if (!file || !cancelable(event)) return;
          preventDefault(event);
          take(file);
        } catch (e) {}
      },
      true
    );

    // A link that was never in the document gets no click that reaches the window, and a click
    // event made not cancelable cannot be stopped: both are taken before they are dispatched.
    function caughtWithoutDispatch(anchor, event) {
      if (!isElement(Anchor, anchor)) return null;
      if (isConnected(anchor) && (event === null || cancelable(event))) return null;
      return pageFile(anchor);
    }
    defineProperty(AnchorProto, 'click', {
      value: function () {
        var file = null;
        // A link in the document is the common case, which its click's listener takes care of.
        try {
          if (!isConnected(this)) file = caughtWithoutDispatch(this, null);
        } catch (e) {}
        if (file) return take(file);
        return reflectApply(click, this, arguments);
      },
      writable: true,
      enumerable: true,
      configurable: true
    });
    // On links alone: every other element's and object's events, a UI library's own among
    // them, go to the original untouched.
    var dispatchEvent = EventTarget.prototype.dispatchEvent;
    defineProperty(AnchorProto, 'dispatchEvent', {
      value: function (event) {
        var file = null;
        try {
          if (eventType(event) === 'click') file = caughtWithoutDispatch(this, event);
        } catch (e) {}
        if (file) {
          take(file);
          return false;
        }
        return apply(dispatchEvent, this, arguments);
      },
      writable: true,
      enumerable: true,
      configurable: true
    });

    defineProperty(window, takenCommandName, {
      value: function (id) {
        if (typeof id !== 'string' || !onTaken[id]) return;
        try {
          onTaken[id]();
        } catch (e) {
          fail(id, 'network');
        }
      },
      writable: false,
      enumerable: false,
      configurable: false
    });

  } catch (e) {}
})();
true;`;
}
