/* global __FIRST_SCREEN__ */
// Picks the first screen the page draws before the app's code has come: the consent card for a
// new user, the login screen for one who agreed but has no saved login, else the start picture
// (marked on the page for `draw.js`, which draws it). The code that follows the screen picked is
// listed in the page at build time and fetched beside the entry, without waiting for it to ask:
// the consent dialog; the version check's client and the login screen; for a saved login the
// client and the main screen with its home tab, since the page sends that check itself. It runs before
// the page's style sheets, which an inline script after them would wait for, once the parser has
// passed the page's own preloads, so that they are asked for first. The build writes the
// contract (`contract.ts`: keys, field names, marks) in for `__FIRST_SCREEN__`.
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
  // A returning user's start-up first looks for the update folder, and the browser takes a while
  // to hand out the private file system's root the first time: it is asked for now.
  if (kind !== 'consent') {
    try {
      var root = navigator.storage.getDirectory();
      root.catch(function () {});
      window[C.page.storageRoot] = root;
    } catch {
      // the app asks itself
    }
  }
  // A saved login's sealed half is the app's first read: its database is opened now, where it
  // has been made (never made nor changed from here), and the app takes the open request.
  if (kind === 'guide' && login) {
    try {
      if (localStorage.getItem(C.secureStore.made) !== null) {
        var open = indexedDB.open(C.secureStore.name, C.secureStore.version);
        open.onupgradeneeded = function () {
          open.transaction.abort();
        };
        window[C.secureStore.opening] = open;
      }
    } catch {
      // the app opens it itself
    }
  }
  var page = document.documentElement;
  page.setAttribute(C.page.kind, kind);
  if (remember) page.setAttribute(C.page.remember, '');
  // The start picture where it shows: a consent card or a login screen covers it.
  var picture = document.querySelector('meta[name="' + C.page.picture + '"]');
  if (kind === 'guide' && picture !== null && picture.content !== '') {
    var image = document.createElement('link');
    image.rel = 'preload';
    image.as = 'image';
    image.setAttribute('fetchpriority', 'high');
    image.href = picture.content;
    document.head.appendChild(image);
  }
  // The version check at once, for one who agreed and has no saved login: the app's client asks
  // for the same address once the entry has come and run, and the browser answers it with this
  // one. A saved login's check carries its token, which a request of the page cannot.
  var check = document.querySelector('meta[name="' + C.page.check + '"]');
  if (kind === 'login' && check !== null && check.content !== '') {
    var ask = document.createElement('link');
    ask.rel = 'preload';
    ask.as = 'fetch';
    // In the mode and with the credentials of the client's request, or it is not the same one.
    ask.crossOrigin = '';
    ask.href = check.content;
    document.head.appendChild(ask);
  }
  // The sealed half is read with its key in one trip while the entry is on its way, still sealed:
  // the app's first read of it takes this one instead of going to the database again.
  var read = null;
  if (open) {
    read = new Promise(function (resolve) {
      var none = function () {
        resolve(null);
      };
      try {
        open.addEventListener('error', none);
        open.addEventListener('success', function () {
          try {
            var S = C.secureStore;
            var tx = open.result.transaction([S.entries, S.keys]);
            var entry = tx.objectStore(S.entries).get(S.session);
            var key = tx.objectStore(S.keys).get(S.master);
            tx.onabort = none;
            tx.oncomplete = function () {
              resolve({ entry: entry.result, key: key.result });
            };
          } catch {
            none();
          }
        });
      } catch {
        none();
      }
    });
    window[C.secureStore.read] = read;
  }
  // A saved login's check carries its login token: the page opens the sealed half for it and
  // sends the check now, not once the entry has come and run, and leaves the answer for the app.
  // It goes only to the address the build wrote, follows no redirect, and keeps the token to itself.
  if (kind === 'guide' && read && check !== null && check.content !== '') {
    var sent = read
      .then(function (r) {
        var e = r && r.entry;
        if (!e || !(r.key instanceof CryptoKey)) return null;
        var S = C.secureStore;
        return crypto.subtle
          .decrypt({ name: 'AES-GCM', iv: e.iv, additionalData: new TextEncoder().encode(S.session) }, r.key, e.data)
          .then(function (clear) {
            var token = JSON.parse(new TextDecoder().decode(clear))[C.user.legacyToken];
            if (typeof token !== 'string' || token === '') return null;
            return fetch(check.content, {
              headers: { Accept: 'application/json, text/plain, */*', token: token },
              credentials: 'same-origin',
              redirect: 'manual',
            });
          });
      })
      .then(null, function () {
        return null;
      });
    window[C.page.checkSent] = { address: check.content, answer: sent };
  }
  var follows = kind === 'guide' ? (login ? 'main' : null) : kind;
  if (follows === null) return;
  function fetchList(name) {
    var meta = document.querySelector('meta[name="' + C.page.preloads + name + '"]');
    if (meta === null) return;
    meta.content.split(' ').forEach(function (href) {
      if (href === '') return;
      var link = document.createElement('link');
      // A style sheet goes in as one, not as a preload: the loader then finds it in the page and
      // does not wait for it to load again before it hands the code over. It styles only the
      // screens that follow (the drawn ones carry theirs), and one added by a script holds up
      // no paint.
      link.rel = /\.css$/.test(href) ? 'stylesheet' : 'modulepreload';
      // Fetched in the mode the loader asks for them later, or they are fetched twice.
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
  }
  // What the start-up needs next comes beside the entry, asked for once the parser has passed
  // the entry's own preloads.
  setTimeout(function () {
    fetchList(follows);
  }, 0);
})();
