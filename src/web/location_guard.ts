// iOS gives an app no say over a page's location request: WebKit asks the user itself, under
// the top page's name even for a frame. This script, run at the start of every document of a
// view, answers the request before WebKit does wherever the document is not of the one origin
// that may ask: as a refusal by the user (code 1), after the call returns, as WebKit would.

/**
 * The script for the documents of a view in which only `allowedOrigin` (written as an origin
 * serialises, e.g. `https://example.com:8443`) keeps the real location; undefined refuses it
 * to every document.
 */
export function locationGuardScript(allowedOrigin: string | undefined): string {
  return `(function () {
  var allowed = ${JSON.stringify(allowedOrigin ?? null)};
  if (allowed !== null && window.origin === allowed) return;
  if (typeof Geolocation !== 'function' || !Geolocation.prototype) return;
  var later = window.setTimeout;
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
  var answers = {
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
  for (var name in answers) {
    Object.defineProperty(Geolocation.prototype, name, {
      value: answers[name],
      writable: false,
      enumerable: true,
      configurable: false
    });
  }
})();
true;`;
}
