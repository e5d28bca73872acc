/* global __FIRST_SCREEN__ */
// Picks the first screen the page draws before the app's code has come: the consent card for a
// new user, the login screen for one who agreed but has no saved login, else the start picture
// (marked on the page for `draw.js`, which draws it). The code that follows the screen picked
// (listed in the page at build time: the consent dialog; the version check's client and the
// login screen; for a saved login, the client, the main screen and its home tab) is fetched
// without waiting for the entry to ask for it, the screen after the check once the entry has
// come. It runs before the page's style sheets, which an inline
// script after them would wait for, once the parser has passed the page's own preloads, so that
// they are asked for first. The build writes the contract (`contract.ts`: keys, field names,
// marks) in for `__FIRST_SCREEN__`.
(function () {
  var C = __FIRST_SCREEN__;
  /** A stored document as the preferences keep it: its string tag, then its JSON. */
  function stored(key) {
    var text = localStorage.getItem(key);
    if (text === null) return {};
    if (text.indexOf(C.stringTag) === 0) text = text.slice(C.stringTag.length);
    try {
      var doc = JSON.parse(text);
      return doc !== null && typeof doc === 'object' ? doc : {};
    } catch {
      return {};
    }
  }
  function filled(v) {
    return typeof v === 'string' && v !== '';
  }
  var kind = 'guide';
  var login = false;
  var remember = false;
  try {
    if (new URLSearchParams(location.search).has(C.testPage)) return;
    var settings = stored(C.settings.key);
    var user = stored(C.user.key);
    login = filled(user[C.user.seal]) || filled(user[C.user.legacyToken]);
    if (settings[C.settings.consent] !== true) kind = 'consent';
    else if (!login) kind = 'login';
    remember = settings[C.settings.noRememberAccount] === true;
  } catch {
    // storage refused: the start picture, and the app decides
  }
  var page = document.documentElement;
  page.setAttribute(C.page.kind, kind);
  if (remember) page.setAttribute(C.page.remember, '');
  var follows = kind === 'guide' ? (login ? 'main' : null) : kind;
  if (follows === null) return;
  function fetchList(name) {
    var meta = document.querySelector('meta[name="' + C.page.preloads + name + '"]');
    if (meta === null) return;
    meta.content.split(' ').forEach(function (href) {
      if (href === '') return;
      var link = document.createElement('link');
      if (/\.css$/.test(href)) {
        link.rel = 'preload';
        link.as = 'style';
      } else {
        link.rel = 'modulepreload';
      }
      // Fetched in the mode the loader asks for them later, or they are fetched twice.
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
  }
  // What the start-up needs next comes beside the entry; the screen after the version check
  // once the entry itself has come, so that it does not share the line with it.
  setTimeout(function () {
    fetchList(follows);
    var entry = document.querySelector('script[type="module"][src]');
    var later = function () {
      fetchList(follows + C.page.later);
    };
    try {
      var seen = new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (e) {
          if (entry === null || e.name !== entry.src) return;
          seen.disconnect();
          later();
        });
      });
      seen.observe({ type: 'resource', buffered: true });
    } catch {
      later();
    }
  }, 0);
})();
