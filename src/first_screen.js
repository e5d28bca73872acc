// Draws the first screen `first_screen_pick.js` picked (the build writes the screens in as
// templates) while the app's code is on its way. Ticks flip here; any other tap is noted on the
// host for the app's screen, which takes the drawn one over, to carry out.
(function () {
  var host = document.getElementById('first-screen');
  if (host === null) return;
  var page = document.documentElement;
  var kind = page.getAttribute('data-first-screen');
  if (kind !== 'guide' && kind !== 'consent' && kind !== 'login') {
    host.remove();
    return;
  }
  var remember = page.hasAttribute('data-first-screen-remember');
  host.setAttribute('data-shell', kind);
  var screen = document.getElementById('first-screen-' + kind);
  if (screen !== null) host.querySelector('.nav-host').appendChild(screen.content.cloneNode(true));

  // Each kind of control, in the order it stands on the screen, with the name of each.
  var TAPS = [
    ['.privacy-tick-row', 'tick', 'tick'],
    ['.privacy-link', 'policy', 'agreement'],
    ['.privacy-btn', 'disagree', 'agree'],
    ['.login-tab', 'tab1', 'tab2'],
    ['.login-more', 'more'],
    ['.login-check-row', 'tick', 'tick'],
    ['.login-link', 'privacy'],
    ['.login-button', 'login'],
    ['.login-wechat', 'wechat'],
  ];
  function flip(row, on) {
    row.setAttribute('aria-checked', on ? 'true' : 'false');
    var icon = document.getElementById('first-screen-' + (kind === 'consent' ? 'consent' : 'login') + (on ? '-on' : '-off'));
    var old = row.querySelector('svg');
    if (icon !== null && old !== null) old.replaceWith(icon.content.firstElementChild.cloneNode(true));
  }
  // Only the last tap counts.
  function tapped(el, name) {
    var before = host.querySelector('[data-tapped]');
    if (before !== null) before.removeAttribute('data-tapped');
    if (el !== null) el.setAttribute('data-tapped', '');
    host.setAttribute('data-pending', name);
  }
  if (kind === 'login' && remember) flip(host.querySelector('.login-check-row'), true);
  host.addEventListener('click', function (event) {
    for (var el = event.target; el !== null && el !== host; el = el.parentElement) {
      for (var i = 0; i < TAPS.length; i++) {
        if (!el.matches(TAPS[i][0])) continue;
        var at = Array.prototype.indexOf.call(host.querySelectorAll(TAPS[i][0]), el);
        var name = TAPS[i][1 + at];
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
      if (!(el instanceof HTMLScriptElement) || el.type !== 'module' || !host.isConnected || host.hasAttribute('data-failed')) return;
      var retry = document.getElementById('first-screen-retry');
      if (retry === null) return;
      host.setAttribute('data-failed', '');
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
