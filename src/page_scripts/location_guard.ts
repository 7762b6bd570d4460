// Before iOS 27 WebKit gives an app no say over a page's location request: it asks the user
// itself, under the top page's name even for a frame. This script runs at the start of every
// document of a view (WebKit gives it no frame's first, empty document, nor a document before
// its root element) and does two things:
// - it takes `geolocation` out of the `allow` attribute of every iframe before the frame's
//   document commits, so WebKit itself refuses every frame the top page did not keep to its own
//   origin: a cross-origin frame has the location only when delegated. A mutation observer does
//   it: its callback runs before the task in which a frame's document can commit, and WebKit
//   reads `allow` at the commit, so a change there still counts. The observer's callback is the
//   only work a change costs, a cost of what it changed;
// - in every document not of the one origin that may ask, it answers the request as a refusal
//   by the user (code 1, after the call returns, as WebKit would), and carries both into each
//   same-origin child realm as soon as the document can reach it, so that no unguarded
//   `Geolocation` method is left to call on a guarded `navigator.geolocation`. That needs the
//   DOM calls that can make a frame to be wrapped, which the documents of that one origin are
//   spared: their realms may keep the real location, and the observer reaches their frames'
//   first documents in time to take the delegation out of theirs.
// In the main view of a patched build the navigation delegate sweeps the home site's documents
// instead (native/ios/OrbelinLocationSweep.h): before it answers for a frame's navigation, which
// WebKit asks before the frame's document commits, it takes `geolocation` out of their frames'
// `allow`. WebKit also reads `allow` anew at each location request, so in those documents the
// calls that set it take the location out again, and their shadow roots, which the sweep cannot
// see into, are watched; nothing else they change costs them anything. (An observer of `allow`
// alone would make WebKit look for observers at every change: x2.7 on setting text.)
// Everything it calls later is captured first: the page may redefine the DOM after it runs.

import { injectedScript } from './injected_script';

/**
 * The script for the documents of a view in which only `allowedOrigin` (written as an origin
 * serialises, e.g. `https://example.com:8443`) keeps the real location; undefined refuses it
 * to every document. `framesSwept`: the view's navigation delegate takes the location out of the
 * frames of the documents of `allowedOrigin` before each frame's navigation.
 */
export function locationGuardScript(
  allowedOrigin: string | undefined,
  framesSwept = false,
): string {
  return injectedScript`(function () {
  'use strict';
  var allowed = ${JSON.stringify(allowedOrigin ?? null)};
  var home = allowed !== null && window.origin === allowed;
  var swept = home && ${framesSwept ? 'true' : 'false'};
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
  var ownerDocument = member(window.Node, 'ownerDocument', 'get');
  var defaultView = member(window.Document, 'defaultView', 'get');
  var localName = member(window.Element, 'localName', 'get');
  var ownerElement = member(window.Attr, 'ownerElement', 'get');
  var getAttribute = member(window.Element, 'getAttributeNS', 'value');
  var setAttribute = member(window.Element, 'setAttributeNS', 'value');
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
  var disconnect = member(Observer, 'disconnect', 'value');
  var readyState = member(window.Document, 'readyState', 'get');
  var regExpTest = RegExp.prototype.test;
  var toText = String;
  var Ref = window.WeakRef;
  var deref = member(Ref, 'deref', 'value');
  var recordType = member(window.MutationRecord, 'type', 'get');
  var recordTarget = member(window.MutationRecord, 'target', 'get');
  var recordAdded = member(window.MutationRecord, 'addedNodes', 'get');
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
  // Takes the location out of the frames at and under root; true when it holds any element that
  // can have a document of its own.
  function stripAll(root) {
    var type = call(nodeType, root, []);
    var any = false;
    if (type === 1) {
      any = isFrame(root);
      strip(root);
    }
    var query = queries[type === 1 ? 1 : type === 9 ? 2 : type === 11 ? 3 : 0];
    var frames = call(query, root, ['iframe,frame,object,embed']);
    var count = call(listLength, frames, []) || 0;
    for (var i = 0; i < count; i += 1) strip(call(listItem, frames, [i]));
    return any || count > 0;
  }
  function isFrame(element) {
    var name = call(localName, element, []);
    return name === 'iframe' || name === 'frame' || name === 'object' || name === 'embed';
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
      // A frame is there: whatever made it, the script is armed from now on.
      arm();
      install(child);
    }
  }
  function viewOf(node) {
    var type = call(nodeType, node, []);
    var document = type === 9 ? node : call(ownerDocument, node, []);
    return call(defaultView, document, []);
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
    getCurrentPosition: function (success, error) {
      refuse(success, error);
    },
    watchPosition: function (success, error) {
      refuse(success, error);
      nextWatch += 1;
      return nextWatch;
    },
    clearWatch: function () {}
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

  // Until the realm may hold an element with a document of its own (an iframe, a frame, an
  // object or an embed) there is no frame to take the location from and no realm to reach, so
  // the document's changes cost nothing: the script only watches the ways such an element is
  // made. The first one arms it, before the element can be in a document, and from then on it
  // watches every change. While the page's own markup is parsed, the observer is on anyway.
  var armed = false;
  var framePattern = /frame|object|embed/i;
  var elementPattern = /^([^:]*:)?(i?frame|object|embed)$/i;
  var views = [];
  var roots = [];
  function mayMakeFrame(markup) {
    try {
      return typeof markup !== 'string' || apply(regExpTest, framePattern, [markup]);
    } catch (e) {
      return true;
    }
  }
  function arm() {
    if (armed) return;
    armed = true;
    each(views, function (view) {
      if (!home) {
        try {
          wrapInsertions(view);
        } catch (e) {}
      }
      watchDocument(view);
    });
    each(roots, function (held) {
      var root = Ref ? call(deref, held, []) : held;
      if (root) {
        watch(root);
        stripAll(root);
      }
    });
    roots = null;
  }
  // Markup that may hold a frame arms the script once it has been parsed, and the frames it made
  // are reached at once.
  function armedBy(markup, target) {
    if (armed || !mayMakeFrame(markup)) return;
    arm();
    reachFrom(target);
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
  // 'after' gets the call's target and first argument, once the call is done or has thrown; it
  // throws nothing itself.
  function wrapMethod(owner, name, after) {
    var found = owner && owner.prototype && describe(owner.prototype, name);
    if (!found || typeof found.value !== 'function') return;
    var original = found.value;
    var wrapped = {
      [name]: function () {
        try {
          return apply(original, this, arguments);
        } finally {
          after(this, arguments[0]);
        }
      }
    }[name];
    replaceMethod(owner.prototype, name, found, original, wrapped);
  }
  // 'after' gets the call's target and result.
  function wrapReturning(owner, name, after) {
    var found = owner && owner.prototype && describe(owner.prototype, name);
    if (!found || typeof found.value !== 'function') return;
    var original = found.value;
    var wrapped = {
      [name]: function () {
        var result = apply(original, this, arguments);
        try {
          after(this, result);
        } catch (e) {}
        return result;
      }
    }[name];
    replaceMethod(owner.prototype, name, found, original, wrapped);
  }
  function wrapAccessor(owner, name, part, after) {
    var found = owner && owner.prototype && describe(owner.prototype, name);
    if (!found || typeof found[part] !== 'function') return;
    var original = found[part];
    var change = { __proto__: null };
    change[part] = {
      [name]: function (value) {
        var result = apply(original, this, arguments);
        after(this, result, value);
        return result;
      }
    }[name];
    likeOriginal(change[part], original);
    define(owner.prototype, name, change);
  }

  // The frames of the document a node is in, once a call may have put a frame there.
  function reachFrom(node) {
    var view;
    try {
      view = apply(defaultView, apply(ownerDocument, node, []) || node, []);
    } catch (e) {
      return;
    }
    reach(view);
  }
  function reachTarget(target) {
    reachFrom(target);
  }
  function reachArgument(target, node) {
    reachFrom(node);
  }
  // A frame's address set anew: jsdom and some engines make the frame's new realm at once.
  // setAttribute is a common call, so only the names that begin as src, srcdoc and data do.
  function reachAfterAttribute(target, name) {
    if (typeof name !== 'string') return;
    var first = apply(charCodeAt, name, [0]) | 32;
    if (first === 115 || first === 100) reachFrom(target);
  }
  function reachOwner(target) {
    try {
      reachFrom(apply(ownerElement, target, []) || target);
    } catch (e) {}
  }
  function reachResult(target, result) {
    try {
      reached(result);
    } catch (e) {}
  }
  function watchResult(target, root) {
    if (!root) return;
    if (armed || swept) watch(root);
    else roots[roots.length] = Ref ? new Ref(root) : root;
  }

  // Every call that can insert a frame, and so make a realm the page can reach at once (by
  // window[0], frames, a frame's name), is followed by a look at the document's frames.
  function wrapInsertions(view) {
    var Node = view.Node;
    each(['appendChild', 'insertBefore', 'replaceChild'], function (name) {
      wrapMethod(Node, name, reachTarget);
    });
    each([view.Element, view.CharacterData, view.DocumentType], function (owner) {
      each(['before', 'after', 'replaceWith'], function (name) {
        wrapMethod(owner, name, reachTarget);
      });
    });
    each([view.Element, view.Document, view.DocumentFragment], function (owner) {
      each(['append', 'prepend', 'replaceChildren'], function (name) {
        wrapMethod(owner, name, reachTarget);
      });
    });
    each(['insertAdjacentElement', 'insertAdjacentHTML', 'setHTMLUnsafe'], function (name) {
      wrapMethod(view.Element, name, reachTarget);
    });
    wrapMethod(view.ShadowRoot, 'setHTMLUnsafe', reachTarget);
    wrapMethod(view.Range, 'insertNode', reachArgument);
    wrapMethod(view.Range, 'surroundContents', reachArgument);
    wrapMethod(view.HTMLSelectElement, 'add', reachTarget);
    wrapMethod(view.HTMLOptionsCollection, 'add', reachArgument);
    each(['write', 'writeln', 'execCommand'], function (name) {
      wrapMethod(view.Document, name, reachTarget);
    });
    wrapMethod(view.Element, 'setAttribute', reachAfterAttribute);
    each(['setAttributeNS', 'toggleAttribute', 'setAttributeNode', 'setAttributeNodeNS'], function (name) {
      wrapMethod(view.Element, name, reachTarget);
    });
    each(['setNamedItem', 'setNamedItemNS'], function (name) {
      wrapMethod(view.NamedNodeMap, name, reachArgument);
    });
    wrapAccessor(view.Attr, 'value', 'set', reachOwner);
    each([
      [view.HTMLIFrameElement, 'src'],
      [view.HTMLIFrameElement, 'srcdoc'],
      [view.HTMLFrameElement, 'src'],
      [view.HTMLObjectElement, 'data']
    ], function (part) {
      wrapAccessor(part[0], part[1], 'set', reachTarget);
    });
    // Setters that insert the element or the markup they are given.
    each([
      [view.Document, 'body'],
      [view.HTMLTableElement, 'caption'],
      [view.HTMLTableElement, 'tHead'],
      [view.HTMLTableElement, 'tFoot'],
      [view.Element, 'innerHTML'],
      [view.Element, 'outerHTML'],
      [view.ShadowRoot, 'innerHTML']
    ], function (part) {
      wrapAccessor(part[0], part[1], 'set', reachTarget);
    });
    each([view.HTMLIFrameElement, view.HTMLFrameElement, view.HTMLObjectElement], function (owner) {
      each(['contentWindow', 'contentDocument'], function (name) {
        wrapAccessor(owner, name, 'get', reachResult);
      });
    });
    each([view.HTMLIFrameElement, view.HTMLFrameElement, view.HTMLObjectElement, view.HTMLEmbedElement], function (owner) {
      wrapReturning(owner, 'getSVGDocument', reachResult);
    });
  }

  // The calls that set an attribute of a frame's element. Element's own methods stay as they are
  // (a change to Element.prototype costs WebKit about a tenth on parsing markup): iframes get
  // methods of their own, which a page's ordinary calls reach first.
  function stripTarget(target) {
    strip(target);
  }
  function stripOwner(target) {
    strip(call(ownerElement, target, []));
  }
  function stripOwnerOf(target, attribute) {
    stripOwner(attribute);
  }
  function wrapAllowSetters(view) {
    var frame = view.HTMLIFrameElement;
    each(['setAttribute', 'setAttributeNS', 'toggleAttribute', 'setAttributeNode', 'setAttributeNodeNS'], function (name) {
      var found = view.Element && describe(view.Element.prototype, name);
      if (!frame || !found || typeof found.value !== 'function') return;
      var original = found.value;
      replaceMethod(frame.prototype, name, found, original, {
        [name]: function () {
          try {
            return apply(original, this, arguments);
          } finally {
            strip(this);
          }
        }
      }[name]);
    });
    each(['setNamedItem', 'setNamedItemNS'], function (name) {
      wrapMethod(view.NamedNodeMap, name, stripOwnerOf);
    });
    wrapAccessor(view.HTMLIFrameElement, 'allow', 'set', stripTarget);
    wrapAccessor(view.Attr, 'value', 'set', stripOwner);
  }

  function wrapArming(view) {
    wrapCreateElement(view.Document);
    wrapBefore(view.Document, 'createElementNS', function (target, namespace, name) {
      armedByName(name);
    });
    wrapBefore(view.DOMImplementation, 'createDocument', function (target, namespace, name) {
      if (name !== null && name !== undefined && name !== '') arm();
    });
    each([
      [view.Element, 'innerHTML'],
      [view.Element, 'outerHTML'],
      [view.ShadowRoot, 'innerHTML']
    ], function (part) {
      wrapMarkupSetter(part[0], part[1]);
    });
    each([view.Element, view.ShadowRoot], function (owner) {
      wrapAfter(owner, 'setHTMLUnsafe', function (target, markup) {
        armedBy(markup, target);
      });
      wrapAfter(owner, 'setHTML', function (target, markup) {
        armedBy(markup, target);
      });
    });
    wrapAfter(view.Element, 'insertAdjacentHTML', function (target, position, markup) {
      armedBy(markup, target);
    });
    wrapAfter(view.Range, 'createContextualFragment', function (target, markup) {
      armedBy(markup, null);
    });
    wrapAfter(view.DOMParser, 'parseFromString', function (target, markup) {
      armedBy(markup, null);
    });
    wrapStaticAfter(view.Document, 'parseHTMLUnsafe', function (target, markup) {
      armedBy(markup, null);
    });
    each(['write', 'writeln'], function (name) {
      wrapAfter(view.Document, name, function (target) {
        arm();
        reachFrom(target);
      });
    });
    wrapAfter(view.Document, 'execCommand', function (target, command, ui, markup) {
      armedBy(markup, target);
    });
    // Documents the engine parses for the page: a request's, a transformation's.
    each(['responseXML', 'response'], function (name) {
      wrapAccessor(view.XMLHttpRequest, name, 'get', function (target, result) {
        if (!armed && result !== null && typeof result === 'object' && call(nodeType, result, []) === 9) arm();
      });
    });
    each(['transformToDocument', 'transformToFragment'], function (name) {
      wrapAfter(view.XSLTProcessor, name, function () {
        arm();
      });
    });
  }
  // Small wrappers for the arming calls: a few arguments, nothing kept.
  function wrapBefore(owner, name, before) {
    var found = owner && owner.prototype && describe(owner.prototype, name);
    if (!found || typeof found.value !== 'function') return;
    var original = found.value;
    replaceMethod(owner.prototype, name, found, original, {
      [name]: function (first, second) {
        if (!armed) {
          try {
            before(this, first, second);
          } catch (e) {}
        }
        return apply(original, this, arguments);
      }
    }[name]);
  }
  function wrapAfter(owner, name, after) {
    var found = owner && owner.prototype && describe(owner.prototype, name);
    if (!found || typeof found.value !== 'function') return;
    replaceMethod(owner.prototype, name, found, found.value, afterCall(name, found.value, after));
  }
  function wrapStaticAfter(owner, name, after) {
    var found = owner && describe(owner, name);
    if (!found || typeof found.value !== 'function') return;
    replaceMethod(owner, name, found, found.value, afterCall(name, found.value, after));
  }
  function afterCall(name, original, after) {
    return {
      [name]: function (first, second, third) {
        var result = apply(original, this, arguments);
        if (!armed) {
          try {
            after(this, first, second, third);
          } catch (e) {}
        }
        return result;
      }
    }[name];
  }
  // createElement is among a page's commonest calls: only a name of five or six letters (or
  // one that is no text) is looked at.
  function wrapCreateElement(owner) {
    var found = owner && owner.prototype && describe(owner.prototype, 'createElement');
    if (!found || typeof found.value !== 'function') return;
    var original = found.value;
    replaceMethod(owner.prototype, 'createElement', found, original, {
      createElement: function (name) {
        if (!armed && (typeof name !== 'string' || name.length === 5 || name.length === 6)) {
          armedByName(name);
        }
        return apply(original, this, arguments);
      }
    }.createElement);
  }
  function armedByName(name) {
    try {
      if (typeof name !== 'string' || apply(regExpTest, elementPattern, [name])) arm();
    } catch (e) {
      arm();
    }
  }
  function wrapMarkupSetter(owner, name) {
    var found = owner && owner.prototype && describe(owner.prototype, name);
    if (!found || typeof found.set !== 'function') return;
    var original = found.set;
    define(owner.prototype, name, {
      __proto__: null,
      set: likeOriginal({
        [name]: function (markup) {
          apply(original, this, arguments);
          if (!armed) armedBy(markup, this);
        }
      }[name], original)
    });
  }
  function replaceMethod(holder, name, found, original, wrapped) {
    define(holder, name, {
      __proto__: null,
      value: likeOriginal(wrapped, original),
      writable: true,
      enumerable: found.enumerable,
      configurable: true
    });
  }

  function wrapRealm(view) {
    var Node = view.Node;
    if (typeof Node !== 'function' || !once(Node.prototype)) return;
    // A shadow root's tree is out of the document's observer: each gets its own.
    wrapReturning(view.Element, 'attachShadow', watchResult);
    wrapArming(view);
    if (!home && armed) wrapInsertions(view);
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
      for (var j = 0; j < addedCount; j += 1) {
        var node = call(listItem, added, [j]);
        // Text and comments hold no frame.
        var type = call(nodeType, node, []);
        if ((type === 1 || type === 11) && stripAll(node)) arm();
      }
    }
  }

  // The observer settles every change before a frame's document can commit: its callback runs
  // at the end of the task, or before the next script the parser runs.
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
          attributeFilter: ['allow']
        }
      ]);
      call(watcherSet, watchers, [root, observer]);
    } catch (e) {}
  }

  // A document's observer, then what it holds already.
  function watchDocument(view) {
    var document = view.document;
    var observer = call(watcherGet, watchers, [document]);
    if (!observer) watch(document);
    if (stripAll(document)) arm();
    reach(view);
  }

  function install(view) {
    var document;
    try {
      document = view.document;
    } catch (e) {
      return;
    }
    if (!document || !once(document)) return;
    // The delegate's sweep reaches the document and its frames' documents of its own origin, as
    // they are when a frame navigates: a shadow root is watched from its start, and a later
    // change of a frame's allow attribute is undone by the call that made it.
    if (swept) {
      try {
        wrapReturning(view.Element, 'attachShadow', watchResult);
        wrapAllowSetters(view);
      } catch (e) {}
      return;
    }
    if (!home) {
      try {
        refuseIn(view);
      } catch (e) {}
    }
    try {
      wrapRealm(view);
    } catch (e) {}
    views[views.length] = view;
    // A frame's first document loads in the call that inserts it, and its load event passes
    // the parent document first: in a document that refuses, a page's load listener on the frame
    // finds its realm guarded.
    if (!home) {
      call(listen, document, ['load', function () {
        var observer = call(watcherGet, watchers, [document]);
        if (observer) settleRecords(call(takeRecords, observer, []));
        reach(view);
      }, true]);
    }
    if (armed) return watchDocument(view);
    if (call(readyState, document, []) !== 'loading') return;
    // The page's own markup, as it is parsed; once it is, an observer that found no frame stops.
    // WebKit still makes each later change of this document look for observers (about a third
    // more time to build a table), but nothing else runs between the parser's insertion of a
    // frame and the commit of its document.
    watch(document);
    call(listen, document, ['DOMContentLoaded', function () {
      var observer = call(watcherGet, watchers, [document]);
      if (armed || !observer) return;
      settleRecords(call(takeRecords, observer, []));
      if (armed) return;
      call(disconnect, observer, []);
      call(watcherSet, watchers, [document, null]);
    }]);
  }

  install(window);
})();
true;`;
}
