// The share sheet on Android, whose web view lacks `navigator.share` and `navigator.canShare`,
// as the home channel's script offers it (iOS's web view shares by itself).

import { maxRequestTextLength, refusedShareSchemes } from './channel_protocol';
import { injectedScript } from './injected_script';

/**
 * The share methods, as the text of a function the home channel's script calls with one object
 * of its parts (`method`, `request`, `message`, `rejected`, and the built-ins it took at the
 * document's start), so that nothing the page replaces later reaches them.
 */
export function androidShareScript(): string {
  // Both methods read the data through `shareMembers`, but `canShare` lets its conversion errors
  // throw while `share` turns them into a rejection. The data is read before the other checks, so
  // a failing getter is reported first; then come an unfinished share, a missing tap and, last,
  // data with nothing valid. `sharing` is set just before `request` and cleared in the callback
  // given to it, so a second call in between gets InvalidStateError. An address is resolved
  // against the document first: the scheme and the 10,000-character limit apply to the full
  // address, not to the text passed in.
  return injectedScript`(function (parts) {
  var method = parts.method;
  var request = parts.request;
  var message = parts.message;
  var rejected = parts.rejected;
  var Exception = parts.Exception;
  var TypeErrorType = parts.TypeErrorType;
  var isActive = parts.isActive;
  var activation = parts.activation;
  var makeObject = parts.makeObject;
  var isArray = parts.isArray;
  var toText = parts.toText;
  var URLType = parts.URLType;
  var baseURI = parts.baseURI;
  var doc = parts.doc;
  var indexOf = parts.indexOf;
  var urlProtocol = parts.urlProtocol;
  var urlHref = parts.urlHref;
  var maxText = ${JSON.stringify(maxRequestTextLength)};
  var refusedSchemes = ${JSON.stringify(refusedShareSchemes)};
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
