// Inlined into index.html by prerender.mjs; runs before the first paint.
/* global __CONSENT_KEY__, __SCRIPTS__ */
(function () {
  let CONSENT_KEY = __CONSENT_KEY__;
  let SCRIPTS = __SCRIPTS__;
  let doc = document.documentElement;
  let cover = document.getElementById('first-page');
  let root = document.getElementById('root');

  // The window size as react-native-web reads it, as the design-frame factors.
  function setScale() {
    let v = window.visualViewport;
    let w = v ? Math.round(v.width * v.scale) : doc.clientWidth;
    let h = v ? Math.round(v.height * v.scale) : doc.clientHeight;
    let fw = w / 375;
    let fh = h / 812;
    doc.style.setProperty('--fw', String(fw));
    doc.style.setProperty('--fh', String(fh));
    doc.style.setProperty('--fm', String(Math.min(fw, fh)));
  }
  setScale();
  window.addEventListener('resize', setScale);

  let consented = false;
  try {
    consented = JSON.parse(localStorage.getItem(CONSENT_KEY) || 'null') === true;
  } catch {
    consented = false;
  }
  let copy = document.getElementById(consented ? 'first-page-home' : 'first-page-consent');
  cover.appendChild(copy.content.cloneNode(true));

  // A tap before the app is there: the control dims, and the tap is made again on
  // the app's control of the same name once it has taken over.
  let taps = [];
  cover.addEventListener(
    'click',
    function (event) {
      event.preventDefault();
      event.stopPropagation();
      let target = event.target instanceof Element ? event.target.closest('[data-testid]') : null;
      if (!target) return;
      taps.push(target.getAttribute('data-testid'));
      target.setAttribute('aria-busy', 'true');
      target.style.opacity = '0.5';
    },
    true,
  );

  function replay() {
    let id = taps.shift();
    if (id === undefined) return;
    let nodes = root.querySelectorAll('[data-testid]');
    for (let i = 0; i < nodes.length; i++) {
      if (nodes[i].getAttribute('data-testid') === id) {
        nodes[i].click();
        break;
      }
    }
    // The next tap meets the state the last one left.
    requestAnimationFrame(function () {
      setTimeout(replay, 0);
    });
  }

  // The app has taken over once it has drawn a frame of either first screen.
  let SHOWN = '[data-testid="consent.page"],[data-testid="home.page"]';
  let handedOver = false;
  function handOver() {
    if (handedOver || !root.querySelector(SHOWN)) return;
    handedOver = true;
    watch.disconnect();
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        cover.remove();
        replay();
      });
    });
  }
  const watch = new MutationObserver(handOver);
  watch.observe(root, { childList: true, subtree: true });

  // The entry script runs only once the copy has been painted; it was fetched meanwhile.
  let started = false;
  function start() {
    if (started) return;
    started = true;
    for (let i = 0; i < SCRIPTS.length; i++) {
      let script = document.createElement('script');
      script.src = SCRIPTS[i];
      script.async = false;
      document.body.appendChild(script);
    }
  }
  if (document.visibilityState === 'hidden') start();
  else
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  // A page that paints no frame (hidden while loading) still starts.
  document.addEventListener('visibilitychange', start);
})();
