// Inlined into index.html by prerender.mjs; runs before the first paint.
/* global __CONSENT_KEY__, __SCRIPTS__, __BOX__, __API_BASE__ */
(function () {
  const CONSENT_KEY = __CONSENT_KEY__;
  const SCRIPTS = __SCRIPTS__;
  const BOX = __BOX__;
  const API_BASE = __API_BASE__;
  const doc = document.documentElement;
  const cover = document.getElementById('first-page');
  const root = document.getElementById('root');

  // The entry script is asked for only once the copy has been painted.
  let started = false;
  function start() {
    if (started) return;
    started = true;
    for (let i = 0; i < SCRIPTS.length; i++) {
      const script = document.createElement('script');
      script.src = SCRIPTS[i];
      script.async = false;
      document.body.appendChild(script);
    }
  }
  try {
    drawCopy();
  } catch {
    // Without its copy the page still gets the app.
    cover.remove();
    start();
    return;
  }

  if (document.visibilityState === 'hidden') start();
  else {
    // The browser's own word that the copy is on the screen (a frame's script runs before it is shown).
    try {
      new PerformanceObserver(function (list, observer) {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        start();
      }).observe({ type: 'paint', buffered: true });
    } catch {
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
    }
    // A copy that paints nothing still starts the app.
    setTimeout(start, 1000);
  }
  // A page that paints no frame (hidden while loading) still starts.
  document.addEventListener('visibilitychange', start);
  function drawCopy() {
    // The window size as react-native-web reads it, as the design-frame factors.
    function setScale() {
      const v = window.visualViewport;
      const w = v ? Math.round(v.width * v.scale) : doc.clientWidth;
      const h = v ? Math.round(v.height * v.scale) : doc.clientHeight;
      const fw = w / 375;
      const fh = h / 812;
      doc.style.setProperty('--fw', String(fw));
      doc.style.setProperty('--fh', String(fh));
      doc.style.setProperty('--fm', String(Math.min(fw, fh)));
      // Text never drops below its design size.
      doc.style.setProperty('--ft', String(Math.max(1, Math.min(fw, fh))));
    }
    setScale();
    window.addEventListener('resize', setScale);

    let consented = false;
    try {
      consented = JSON.parse(localStorage.getItem(CONSENT_KEY) || 'null') === true;
    } catch {
      consented = false;
    }
    const copy = document.getElementById(consented ? 'first-page-home' : 'first-page-consent');
    cover.appendChild(copy.content.cloneNode(true));

    // The app's names for these (src/account, src/catalogue/templateParsing.ts).
    const BOX_KEYS = { token: 'aimiravelo_satoken', kept: 'aimiravelo_kept_content' };
    const LIST_KEYS = ['list', 'records', 'rows', 'templates', 'content', 'items'];
    const COVER_KEYS = [
      'coverUrl',
      'imageUrl',
      'thumbnailUrl',
      'previewUrl',
      'img',
      'icon',
      'cover',
      'templateUrl',
      'image',
      'picUrl',
      'url',
    ];

    /** A value of the app's key-value box (kept as JSON), or undefined. */
    function stored(key) {
      try {
        const raw = localStorage.getItem(BOX + key);
        return raw === null ? undefined : JSON.parse(raw);
      } catch {
        return undefined;
      }
    }

    const text = (value) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');
    const isMap = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

    /**
     * The first hot template's cover of the kept replies, read as the home tab reads
     * it; only an http(s) address. The kept entry is cleared whenever the session
     * changes, so with the stored session it is that account's.
     */
    function keptCover() {
      if (!text(stored(BOX_KEYS.token))) return null;
      let entry;
      try {
        entry = JSON.parse(stored(BOX_KEYS.kept));
      } catch {
        return null;
      }
      if (!isMap(entry) || entry.v !== 1 || !isMap(entry.sections)) return null;
      const reply = entry.sections.hot;
      if (!isMap(reply)) return null;
      const code = reply.code === undefined || reply.code === null ? null : Math.trunc(Number(reply.code));
      if (code !== null && code !== 0 && code !== 200) return null;
      let list = reply.data;
      if (isMap(list)) list = LIST_KEYS.map((k) => list[k]).find(Array.isArray);
      if (!Array.isArray(list)) return null;
      const first = list.find((item) => isMap(item) && COVER_KEYS.some((k) => text(item[k])));
      if (!first) return null;
      const raw = text(first[COVER_KEYS.find((k) => text(first[k]))]);
      let address = raw;
      if (!/^https?:\/\//.test(raw)) address = API_BASE.replace(/\/$/, '') + (raw.startsWith('/') ? raw : '/' + raw);
      try {
        const url = new URL(address);
        return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
      } catch {
        return null;
      }
    }

    // The kept first cover: fetched now, and drawn in the first placeholder card.
    function drawKeptCover() {
      const address = keptCover();
      const card = cover.querySelector('[data-copy-id="home.loading"] > *');
      if (!address || !card) return;
      const preload = document.createElement('link');
      preload.rel = 'preload';
      preload.as = 'image';
      preload.href = address;
      preload.setAttribute('fetchpriority', 'high');
      document.head.appendChild(preload);
      const image = document.createElement('img');
      image.src = address;
      image.alt = '';
      image.setAttribute('fetchpriority', 'high');
      image.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;border-radius:inherit';
      card.replaceChildren(image);
      card.style.overflow = 'hidden';
    }
    if (consented) drawKeptCover();

    // A tap before the app is there: the control dims, and the tap is made again on
    // the app's control of the same name once it has taken over.
    const CONTROLS = ['button', 'checkbox', 'link', 'tab'].map((r) => `[data-copy-id][role="${r}"]`).join(',');
    const taps = [];
    cover.addEventListener(
      'click',
      function (event) {
        event.preventDefault();
        event.stopPropagation();
        const target = event.target instanceof Element ? event.target.closest(CONTROLS) : null;
        if (!target) return;
        taps.push(target.getAttribute('data-copy-id'));
        target.setAttribute('aria-busy', 'true');
        target.style.opacity = '0.5';
      },
      true,
    );

    function replay() {
      const id = taps.shift();
      if (id === undefined) return;
      const nodes = root.querySelectorAll('[data-testid]');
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
    const SHOWN = '[data-testid="consent.page"],[data-testid="home.page"]';
    let handedOver = false;
    function handOver() {
      if (handedOver || !root.querySelector(SHOWN)) return;
      handedOver = true;
      watch.disconnect();
      requestAnimationFrame(function () {
        requestAnimationFrame(function () {
          keepScroll();
          cover.remove();
          replay();
        });
      });
    }
    // A list scrolled on the copy stays where it was: the app's element of the same
    // name (or the same place below it) takes the offset.
    function keepScroll() {
      for (const el of cover.querySelectorAll('*')) {
        if (!el.scrollTop && !el.scrollLeft) continue;
        const anchor = el.closest('[data-copy-id],[aria-label]');
        if (!anchor || !cover.contains(anchor)) continue;
        const id = anchor.getAttribute('data-copy-id');
        const selector = id
          ? `[data-testid="${CSS.escape(id)}"]`
          : `[aria-label="${CSS.escape(anchor.getAttribute('aria-label'))}"]`;
        const path = [];
        for (let n = el; n !== anchor; n = n.parentElement) path.unshift([...n.parentElement.children].indexOf(n));
        let twin = root.querySelector(selector);
        for (const i of path) twin = twin && twin.children[i];
        // Not scrollTo: react-native-web gives its scroll views one of their own.
        if (twin) {
          twin.scrollTop = el.scrollTop;
          twin.scrollLeft = el.scrollLeft;
        }
      }
    }
    const watch = new MutationObserver(handOver);
    watch.observe(root, { childList: true, subtree: true });
  }
})();
