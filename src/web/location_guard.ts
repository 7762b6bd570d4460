// Before iOS 27 WebKit gives an app no say over a page's location request: it asks the user
// itself, under the top page's name even for a frame. This script runs at the start of every
// document of a view (WebKit gives it no frame's first, empty document, nor a document before
// its root element) and does two things:
// - it takes `geolocation` out of the `allow` attribute of every iframe before the frame's
//   document commits, so WebKit itself refuses every frame the top page did not keep to its own
//   origin: a cross-origin frame has the location only when delegated;
// - in every document not of the one origin that may ask, it answers the request as a refusal
//   by the user (code 1, after the call returns, as WebKit would), and carries both into each
//   same-origin child realm as soon as the document can reach it, so that no unguarded
//   `Geolocation` method is left to call on a guarded `navigator.geolocation`.
// Everything it calls later is captured first: the page may redefine the DOM after it runs.

import { injectedScript } from './injected_script';

/**
 * The script for the documents of a view in which only `allowedOrigin` (written as an origin
 * serialises, e.g. `https://example.com:8443`) keeps the real location; undefined refuses it
 * to every document.
 */
export function locationGuardScript(allowedOrigin: string | undefined): string {
  // `install` handles one window: it marks the document in `seen`, so repeated or circular visits
  // end, refuses unless `home`, wraps the DOM methods, starts the observer, then strips the tree
  // and goes on to child windows. A window whose document cannot be read is skipped. `home` is
  // worked out once, so child realms follow the decision made for this document. `withoutLocation`
  // turns `camera; geolocation *; fullscreen` into `camera; fullscreen`, and returns null when
  // nothing was removed; `strip` then writes nothing, which keeps the observer on `allow` from
  // setting itself off without end.
  return injectedScript`(function () {
  'use strict';
  var allowed = ${JSON.stringify(allowedOrigin ?? null)};
  var home = allowed !== null && window.origin === allowed;
  var apply = Reflect.apply;
  var define = Object.defineProperty;
  var describe = Object.getOwnPropertyDescriptor;
  var later = window.setTimeout;
  var seen = new WeakSet();
  var seenHas = WeakSet.prototype.has;
  var seenAdd = WeakSet.prototype.add;
  var charCodeAt = String.prototype.charCodeAt;
  var slice = String.prototype.slice;

  function member(owner, name, part) {
    var found = owner && owner.prototype && describe(owner.prototype, name);
    return found ? found[part] : undefined;
  }
  var nodeType = member(window.Node, 'nodeType', 'get');
  var isConnected = member(window.Node, 'isConnected', 'get');
  var parentNode = member(window.Node, 'parentNode', 'get');
  var ownerDocument = member(window.Node, 'ownerDocument', 'get');
  var defaultView = member(window.Document, 'defaultView', 'get');
  var localName = member(window.Element, 'localName', 'get');
  var getAttribute = member(window.Element, 'getAttributeNS', 'value');
  var setAttribute = member(window.Element, 'setAttributeNS', 'value');
  var ownerElement = member(window.Attr, 'ownerElement', 'get');
  var listLength = member(window.NodeList, 'length', 'get');
  var listItem = member(window.NodeList, 'item', 'value');
  var queries = [
    null,
    member(window.Element, 'querySelectorAll', 'value'),
    member(window.Document, 'querySelectorAll', 'value'),
    member(window.DocumentFragment, 'querySelectorAll', 'value')
  ];
  var Observer = window.MutationObserver;
  var observe = member(Observer, 'observe', 'value');
  var takeRecords = member(Observer, 'takeRecords', 'value');
  var recordType = member(window.MutationRecord, 'type', 'get');
  var recordTarget = member(window.MutationRecord, 'target', 'get');
  var recordAdded = member(window.MutationRecord, 'addedNodes', 'get');
  var rootNode = member(window.Node, 'getRootNode', 'value');
  var watchers = new WeakMap();
  var watcherGet = WeakMap.prototype.get;
  var watcherSet = WeakMap.prototype.set;
  var listen = member(window.EventTarget, 'addEventListener', 'value');

  function call(method, target, args) {
    try {
      return method ? apply(method, target, args) : undefined;
    } catch (e) {
      return undefined;
    }
  }
  function once(key) {
    if (call(seenHas, seen, [key]) !== false) return false;
    call(seenAdd, seen, [key]);
    return true;
  }

  // The allow attribute is directives split by ";", each a feature name and its allowlist.
  function isSpace(code) {
    return code <= 32 || code === 160 || code === 5760 || (code >= 8192 && code <= 8202) ||
      code === 8232 || code === 8233 || code === 8239 || code === 8287 || code === 12288 ||
      code === 65279;
  }
  function namesLocation(directive) {
    var name = 'geolocation';
    var at = 0;
    while (at < directive.length && isSpace(apply(charCodeAt, directive, [at]))) at += 1;
    for (var i = 0; i < name.length; i += 1) {
      var code = apply(charCodeAt, directive, [at + i]);
      if ((code | 32) !== apply(charCodeAt, name, [i])) return false;
    }
    var next = apply(charCodeAt, directive, [at + name.length]);
    return !((next >= 48 && next <= 57) || ((next | 32) >= 97 && (next | 32) <= 122) ||
      next === 45 || next === 95);
  }
  function withoutLocation(value) {
    var kept = '';
    var any = false;
    var changed = false;
    var start = 0;
    for (var i = 0; i <= value.length; i += 1) {
      if (i < value.length && apply(charCodeAt, value, [i]) !== 59) continue;
      var directive = apply(slice, value, [start, i]);
      if (namesLocation(directive)) changed = true;
      else {
        kept = any ? kept + ';' + directive : directive;
        any = true;
      }
      start = i + 1;
    }
    return changed ? kept : null;
  }
  function strip(element) {
    if (call(localName, element, []) !== 'iframe') return;
    var value = call(getAttribute, element, [null, 'allow']);
    if (typeof value !== 'string') return;
    var kept = withoutLocation(value);
    if (kept !== null) call(setAttribute, element, [null, 'allow', kept]);
  }
  function stripAll(root) {
    var type = call(nodeType, root, []);
    if (type === 1) strip(root);
    var query = queries[type === 1 ? 1 : type === 9 ? 2 : type === 11 ? 3 : 0];
    var frames = call(query, root, ['iframe']);
    var count = call(listLength, frames, []) || 0;
    for (var i = 0; i < count; i += 1) strip(call(listItem, frames, [i]));
  }

  // A window's frames, by index: a WindowProxy's indexed properties cannot be redefined.
  function reach(view) {
    if (!view) return;
    for (var i = 0; ; i += 1) {
      var child;
      try {
        child = view[i];
      } catch (e) {
        return;
      }
      if (child === undefined || child === null) return;
      install(child);
    }
  }
  function viewOf(node) {
    var type = call(nodeType, node, []);
    var document = type === 9 ? node : call(ownerDocument, node, []);
    return call(defaultView, document, []);
  }
  function settle(node, parsed) {
    if (parsed) stripAll(parsed);
    reach(viewOf(node));
  }
  function reached(result) {
    if (result === null || typeof result !== 'object') return;
    var view = call(nodeType, result, []) === 9 ? call(defaultView, result, []) : result;
    if (view) install(view);
  }

  var nextWatch = 0;
  function refuse(success, error) {
    if (typeof success !== 'function') {
      throw new TypeError('Argument 1 must be a function');
    }
    if (typeof error !== 'function') return;
    later(function () {
      error({
        code: 1,
        message: 'User denied Geolocation',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3
      });
    }, 0);
  }
  var answerNames = ['getCurrentPosition', 'watchPosition', 'clearWatch'];
  var answers = {
    __proto__: null,
    getCurrentPosition: function getCurrentPosition(success, error) {
      refuse(success, error);
    },
    watchPosition: function watchPosition(success, error) {
      refuse(success, error);
      nextWatch += 1;
      return nextWatch;
    },
    clearWatch: function clearWatch() {}
  };
  // On the prototype and on the instance: either realm's method then refuses on either.
  function answerOn(target) {
    if (target === null || typeof target !== 'object') return;
    for (var i = 0; i < answerNames.length; i += 1) {
      var name = answerNames[i];
      var present = describe(target, name);
      if (present && !present.configurable) continue;
      define(target, name, {
        __proto__: null,
        value: answers[name],
        writable: false,
        enumerable: true,
        configurable: false
      });
    }
  }
  function refuseIn(view) {
    var type = view.Geolocation;
    if (typeof type !== 'function') return;
    answerOn(type.prototype);
    try {
      answerOn(view.navigator.geolocation);
    } catch (e) {}
  }

  // The calls on arrays and objects below are on this script's own: the page may have changed
  // Array.prototype or Object.prototype by the time a child realm is reached.
  function each(list, action) {
    for (var i = 0; i < list.length; i += 1) action(list[i]);
  }
  // A wrapper keeps the original's length and name, which some pages and libraries read.
  function likeOriginal(wrapped, original) {
    each(['length', 'name'], function (key) {
      var own = describe(original, key);
      if (own) define(wrapped, key, { __proto__: null, value: own.value, configurable: true });
    });
    return wrapped;
  }
  function wrapMethod(owner, name, before, after) {
    var found = owner && owner.prototype && describe(owner.prototype, name);
    if (!found || typeof found.value !== 'function') return;
    var original = found.value;
    var wrapped = {
      [name]: function () {
        if (before) {
          try {
            before(this, arguments);
          } catch (e) {}
        }
        var result;
        try {
          result = apply(original, this, arguments);
          return result;
        } finally {
          try {
            after(this, arguments, result);
          } catch (e) {}
        }
      }
    }[name];
    define(owner.prototype, name, {
      __proto__: null,
      value: likeOriginal(wrapped, original),
      writable: true,
      enumerable: found.enumerable,
      configurable: true
    });
  }
  function wrapAccessor(owner, name, part, after) {
    var found = owner && owner.prototype && describe(owner.prototype, name);
    if (!found || typeof found[part] !== 'function') return;
    var original = found[part];
    var change = { __proto__: null };
    change[part] = {
      [name]: function () {
        var result = apply(original, this, arguments);
        try {
          after(this, result, arguments);
        } catch (e) {}
        return result;
      }
    }[name];
    likeOriginal(change[part], original);
    define(owner.prototype, name, change);
  }

  // Nodes about to be inserted lose the delegation before their frames exist.
  function stripInserted(target, args) {
    if (call(nodeType, target, []) !== 9 && call(isConnected, target, []) === false) return;
    for (var i = 0; i < args.length; i += 1) {
      if (call(nodeType, args[i], []) !== undefined) stripAll(args[i]);
    }
  }
  function inserted(target) {
    settle(target, null);
  }
  function settleInserted(target, result, args) {
    if (args && args[0]) stripAll(args[0]);
    settle(target, null);
  }
  function parsedInside(target) {
    settle(target, target);
  }
  function parsedAround(target) {
    flush(target, call(parentNode, target, []) || target);
  }
  function parsedInDocument(target) {
    flush(target, call(nodeType, target, []) === 9 ? target : call(ownerDocument, target, []));
  }
  function attributeSet(target) {
    strip(target);
    reach(viewOf(target));
  }
  function attributeNodeSet(target, args) {
    var element = call(nodeType, target, []) === 2 ? call(ownerElement, target, []) : null;
    if (!element && args && args[0]) element = call(ownerElement, args[0], []);
    if (element) attributeSet(element);
  }
  function stripArguments(target, args) {
    stripAll(args[0]);
  }
  function settleArgument(target, args) {
    settle(args[0], null);
  }
  function returned(target, args, result) {
    reached(result);
  }

  function wrapRealm(view) {
    var Node = view.Node;
    if (typeof Node !== 'function' || !once(Node.prototype)) return;
    each(['appendChild', 'insertBefore', 'replaceChild'], function (name) {
      wrapMethod(Node, name, stripInserted, inserted);
    });
    each([view.Element, view.CharacterData, view.DocumentType], function (owner) {
      each(['before', 'after', 'replaceWith'], function (name) {
        wrapMethod(owner, name, stripInserted, inserted);
      });
    });
    each([view.Element, view.Document], function (owner) {
      each(['append', 'prepend', 'replaceChildren'], function (name) {
        wrapMethod(owner, name, stripInserted, inserted);
      });
    });
    wrapMethod(view.Element, 'insertAdjacentElement', function (target, args) {
      stripInserted(target, [args[1]]);
    }, inserted);
    wrapMethod(view.Range, 'insertNode', stripArguments, settleArgument);
    wrapMethod(view.Range, 'surroundContents', stripArguments, settleArgument);
    // Setters and methods that insert the element they are given, frames inside it included.
    each([
      [view.Document, 'body'],
      [view.HTMLTableElement, 'caption'],
      [view.HTMLTableElement, 'tHead'],
      [view.HTMLTableElement, 'tFoot']
    ], function (part) {
      wrapAccessor(part[0], part[1], 'set', settleInserted);
    });
    wrapMethod(view.HTMLSelectElement, 'add', stripInserted, inserted);
    wrapMethod(view.HTMLOptionsCollection, 'add', stripArguments, settleArgument);
    wrapMethod(view.Element, 'insertAdjacentHTML', null, parsedAround);
    wrapAccessor(view.Element, 'innerHTML', 'set', parsedInside);
    wrapAccessor(view.Element, 'outerHTML', 'set', parsedAround);
    wrapAccessor(view.ShadowRoot, 'innerHTML', 'set', parsedInside);
    wrapMethod(view.Element, 'setHTMLUnsafe', null, parsedInside);
    wrapMethod(view.ShadowRoot, 'setHTMLUnsafe', null, parsedInside);
    each(['write', 'writeln', 'execCommand'], function (name) {
      wrapMethod(view.Document, name, null, parsedInDocument);
    });
    each(['setAttribute', 'setAttributeNS', 'toggleAttribute', 'setAttributeNode', 'setAttributeNodeNS'], function (name) {
      wrapMethod(view.Element, name, null, attributeSet);
    });
    each(['allow', 'src', 'srcdoc'], function (name) {
      wrapAccessor(view.HTMLIFrameElement, name, 'set', attributeSet);
    });
    wrapAccessor(view.HTMLFrameElement, 'src', 'set', attributeSet);
    wrapAccessor(view.HTMLObjectElement, 'data', 'set', attributeSet);
    wrapAccessor(view.Attr, 'value', 'set', attributeNodeSet);
    wrapAccessor(Node, 'nodeValue', 'set', attributeNodeSet);
    wrapAccessor(Node, 'textContent', 'set', attributeNodeSet);
    each(['setNamedItem', 'setNamedItemNS'], function (name) {
      wrapMethod(view.NamedNodeMap, name, null, attributeNodeSet);
    });
    wrapMethod(view.Element, 'attachShadow', null, function (target, args, root) {
      if (root) watch(root);
    });
    each([view.HTMLIFrameElement, view.HTMLFrameElement, view.HTMLObjectElement], function (owner) {
      each(['contentWindow', 'contentDocument'], function (name) {
        wrapAccessor(owner, name, 'get', function (target, result) {
          reached(result);
        });
      });
    });
    each([view.HTMLIFrameElement, view.HTMLFrameElement, view.HTMLObjectElement, view.HTMLEmbedElement], function (owner) {
      wrapMethod(owner, 'getSVGDocument', null, returned);
    });
  }

  // Only what the records name is looked at, so that a change costs what it changed, not the
  // size of the document.
  function settleRecords(records) {
    var count = records ? records.length : 0;
    for (var i = 0; i < count; i += 1) {
      var record = records[i];
      if (call(recordType, record, []) === 'attributes') {
        strip(call(recordTarget, record, []));
        continue;
      }
      var added = call(recordAdded, record, []);
      var addedCount = call(listLength, added, []) || 0;
      for (var j = 0; j < addedCount; j += 1) stripAll(call(listItem, added, [j]));
    }
  }
  // After a call that parsed markup next to a node, its tree's records are settled at once;
  // a tree without an observer is swept as wide as the call could reach.
  function flush(node, around) {
    var observer = call(watcherGet, watchers, [call(rootNode, node, [])]);
    if (observer) settleRecords(call(takeRecords, observer, []));
    else stripAll(around);
    reach(viewOf(node));
  }

  // Whatever the calls above miss (the parser, a shadow root's own tree) the observer settles
  // before the next script runs: the parser empties the microtask queue first.
  function watch(root) {
    if (!Observer) return;
    try {
      var observer = new Observer(function (records) {
        settleRecords(records);
        reach(viewOf(root));
      });
      apply(observe, observer, [
        root,
        {
          __proto__: null,
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['allow', 'src', 'srcdoc', 'data']
        }
      ]);
      call(watcherSet, watchers, [root, observer]);
    } catch (e) {}
    // A frame's first document loads in the call that inserts it; its load event passes the
    // parent document first.
    call(listen, root, ['load', function () {
      flush(root, root);
    }, true]);
  }

  function install(view) {
    var document;
    try {
      document = view.document;
    } catch (e) {
      return;
    }
    if (!document || !once(document)) return;
    if (!home) {
      try {
        refuseIn(view);
      } catch (e) {}
    }
    try {
      wrapRealm(view);
    } catch (e) {}
    watch(document);
    settle(document, document);
  }

  install(window);
})();
true;`;
}
