// Picks the first screen the page draws before the app's code has come: the consent card for a
// new user, the login screen for one who agreed but has no saved login, else the start picture
// (marked on the page for `first_screen.js`, which draws it). For the login screen its code,
// listed in the page at build time, is fetched beside the entry instead of after it; a new
// user's waits until the consent shows, so that it never competes with the first screen's own
// code. It runs before the page's style sheets, which an inline script after them would wait
// for, once the parser has passed the page's own preloads, so that they are asked for first.
(function () {
  var kind = 'guide';
  var remember = false;
  try {
    if (/[?&]testPage=/.test(location.search)) return;
    var settings = localStorage.getItem('baseManager') || '';
    // A saved login keeps its tokens sealed: the stored user names its seal (older ones held a token).
    var login = /"sealed":"|"token":"[^"]/.test(localStorage.getItem('user') || '');
    if (settings.indexOf('"agreePrivacyPolicy":true') < 0) kind = 'consent';
    else if (!login) kind = 'login';
    remember = settings.indexOf('"noRememberAccount":true') >= 0;
  } catch {
    // storage refused: the start picture, and the app decides
  }
  var page = document.documentElement;
  page.setAttribute('data-first-screen', kind);
  if (remember) page.setAttribute('data-first-screen-remember', '');
  if (kind !== 'login') return;
  setTimeout(function () {
    var meta = document.querySelector('meta[name="login-preloads"]');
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
  }, 0);
})();
