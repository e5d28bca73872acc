// A returning user without a saved login goes to the login screen: its code, listed in the
// page at build time, is fetched beside the entry instead of after it. The same test as the
// start screen's preload (consent given, no user stored); a new user's login screen waits
// until the consent shows, so that it never competes with the first screen's own code.
// It runs once the parser has passed the page's own preloads, so that they are asked for first.
setTimeout(function () {
  try {
    var meta = document.querySelector('meta[name="login-preloads"]');
    var consent = localStorage.getItem('baseManager') || '';
    if (meta === null || consent.indexOf('"agreePrivacyPolicy":true') < 0 || localStorage.getItem('user') !== null) return;
    meta.content.split(' ').forEach(function (href) {
      if (href === '') return;
      var link = document.createElement('link');
      if (/\.css$/.test(href)) {
        link.rel = 'preload';
        link.as = 'style';
      } else {
        link.rel = 'modulepreload';
      }
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
  } catch {
    // storage refused: the entry fetches the screen itself
  }
}, 0);
