/* global __FIRST_SCREEN__ */
// Draws the first screen `pick.js` picked (the build writes the screens in as templates) while
// the app's code is on its way. Ticks flip here; any other tap is noted on the host for the
// app's screen, which takes the drawn one over, to carry out. The build writes the contract
// (`contract.ts`: ids, marks, the tap table) in for `__FIRST_SCREEN__`.
(function () {
  var C = __FIRST_SCREEN__;
  var P = C.page;
  var host = document.getElementById(P.host);
  if (host === null) return;
  var page = document.documentElement;
  var kind = page.getAttribute(P.kind);
  if (kind !== 'guide' && kind !== 'consent' && kind !== 'login') {
    host.remove();
    return;
  }
  var remember = page.hasAttribute(P.remember);
  host.setAttribute(P.shell, kind);
  var screen = document.getElementById(P.template + kind);
  if (screen !== null) host.querySelector('.nav-host').appendChild(screen.content.cloneNode(true));

  var TAPS = C.taps[kind] || [];
  function flip(row, on) {
    row.setAttribute('aria-checked', on ? 'true' : 'false');
    var icon = document.getElementById(P.template + kind + (on ? '-on' : '-off'));
    var old = row.querySelector('svg');
    if (icon !== null && old !== null) old.replaceWith(icon.content.firstElementChild.cloneNode(true));
  }
  // Only the last tap counts. A 登录 waits for the start-up's check: its button is busy meanwhile.
  function tapped(el, name) {
    var before = host.querySelector('[' + P.tapped + ']');
    if (before !== null) {
      before.removeAttribute(P.tapped);
      before.removeAttribute('aria-busy');
    }
    if (el !== null) {
      el.setAttribute(P.tapped, '');
      if (name === 'login') el.setAttribute('aria-busy', 'true');
    }
    host.setAttribute(P.pending, name);
  }
  if (kind === 'login' && remember) flip(host.querySelector(C.loginTicks), true);
  // Back on the consent card does nothing, as on the app's dialog, which keeps its own entries
  // once it has taken the card over: until then this keeps one above the page's own entry (the
  // app's floor) and puts it back whenever back takes it.
  if (kind === 'consent') {
    var depthOf = function (state) {
      var d = state !== null && typeof state === 'object' ? state[P.historyDepth] : undefined;
      return typeof d === 'number' ? d : -1;
    };
    var guard = function () {
      var entry = {};
      entry[P.historyDepth] = 1;
      history.pushState(entry, '');
    };
    try {
      if (depthOf(history.state) < 0) {
        var floor = Object.assign({}, history.state);
        floor[P.historyDepth] = 0;
        history.replaceState(floor, '');
      }
      // A reload keeps the entries of the last visit above its own.
      if (depthOf(history.state) < 1) guard();
      var onBack = function (event) {
        if (!host.isConnected || host.getAttribute(P.shell) !== 'consent') window.removeEventListener('popstate', onBack);
        else if (depthOf(event.state) < 1) guard();
      };
      window.addEventListener('popstate', onBack);
    } catch {
      // a history that refuses: back leaves the page
    }
  }
  host.addEventListener('click', function (event) {
    for (var el = event.target; el !== null && el !== host; el = el.parentElement) {
      for (var i = 0; i < TAPS.length; i++) {
        if (!el.matches(TAPS[i].selector)) continue;
        var at = Array.prototype.indexOf.call(host.querySelectorAll(TAPS[i].selector), el);
        var name = TAPS[i].names[at];
        if (name === 'tick') flip(el, el.getAttribute('aria-checked') !== 'true');
        else if (name !== undefined) tapped(el, name);
        return;
      }
    }
  });
  // The app's entry (or a file it cannot start without) could not be fetched: nothing would
  // ever take this screen over, so it says so, and its button loads the page again.
  window.addEventListener(
    'error',
    function (event) {
      var el = event.target;
      if (!(el instanceof HTMLScriptElement) || el.type !== 'module' || !host.isConnected || host.hasAttribute(P.failed)) return;
      var retry = document.getElementById(P.template + 'retry');
      if (retry === null) return;
      host.setAttribute(P.failed, '');
      host.querySelector('.nav-host').appendChild(retry.content.cloneNode(true));
      host.querySelector('.tips-confirm').addEventListener('click', function () {
        location.reload();
      });
    },
    true,
  );
  host.addEventListener('keydown', function (event) {
    if (event.key === 'Enter' && event.target.matches('input')) tapped(host.querySelector('.login-button'), 'login');
  });
})();
