// The page side of the Veltro app's web view: include it (a plain, not deferred, script) in every H5 page
// the app opens. Inside the app it reports the page's title, load state, loaded resources and the
// navigations the page starts, and carries the bridge:
//   veltroBridge.callHandler(name, ...args) -> Promise of the app's answer (null when it has none)
//   veltroBridge.inApp, true once the app has answered (the event "veltrobridgeready" says when)
// and the app's pushes call the page's own global functions, e.g. window.getUserData(text).
// Outside the app (opened in a browser of its own), and on a host the app does not count as its own, it
// does nothing: every call answers null and links go where they go.
(() => {
  if (window.veltroBridge) return;

  const shell = window.mobileApp && typeof window.mobileApp.postMessage === 'function';
  const framed = !shell && window.parent !== window;
  const bridge = { inApp: false, userAgent: navigator.userAgent, callHandler };
  window.veltroBridge = bridge;
  if (!shell && !framed) return;

  /** The app's origin, learnt from its welcome: every later message goes to it alone. */
  let appOrigin = null;
  let welcomed = false;
  /** In the shell, the key of the app's welcome: it goes with every later message. */
  let key = null;
  /** The app has no bridge for this page's origin. */
  let refused = false;
  let nextId = 1;
  const waiting = new Map();
  const queue = [];

  function send(message) {
    const m = { veltro: 'page', ...message };
    if (shell) window.mobileApp.postMessage({ detail: key === null ? m : { ...m, key } });
    else if (appOrigin) window.parent.postMessage(m, appOrigin);
  }

  function sendWhenWelcomed(message) {
    if (refused) return;
    if (welcomed) send(message);
    else queue.push(message);
  }

  function callHandler(name, ...args) {
    if ((!shell && !framed) || refused) return Promise.resolve(null);
    const id = nextId++;
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      sendWhenWelcomed({ type: 'call', id, name: String(name), args: JSON.parse(JSON.stringify(args)) });
    });
  }

  function reportState() {
    sendWhenWelcomed({
      type: 'state',
      title: document.title,
      url: location.href,
      ready: document.readyState,
    });
  }

  function onHostMessage(m) {
    if (m?.veltro !== 'host') return;
    if (m.type === 'welcome') {
      welcomed = true;
      if (typeof m.key === 'string') key = m.key;
      bridge.inApp = true;
      if (typeof m.userAgent === 'string') bridge.userAgent = m.userAgent;
      for (const q of queue.splice(0)) send(q);
      reportState();
      window.dispatchEvent(new Event('veltrobridgeready'));
    } else if (m.type === 'refused' && !welcomed) {
      refused = true;
      queue.length = 0;
      for (const resolve of waiting.values()) resolve(null);
      waiting.clear();
    } else if (m.type === 'result') {
      const resolve = waiting.get(m.id);
      waiting.delete(m.id);
      if (resolve) resolve(JSON.parse(m.json));
    } else if (m.type === 'push' && /^[A-Za-z_$][\w$]*$/.test(m.fn)) {
      const fn = window[m.fn];
      if (typeof fn !== 'function') return;
      if (typeof m.arg === 'string') fn(m.arg);
      else fn();
    }
  }

  if (shell) {
    window.addEventListener('messageFromNative', (e) => onHostMessage(e.detail));
  } else {
    window.addEventListener('message', (e) => {
      if (e.source !== window.parent) return;
      // the first welcome (or refusal) names the app's origin; nothing else is heard from anywhere else
      const first =
        e.data && e.data.veltro === 'host' && (e.data.type === 'welcome' || e.data.type === 'refused');
      if (!appOrigin && first) appOrigin = e.origin;
      if (e.origin !== appOrigin) return;
      onHostMessage(e.data);
    });
  }

  // navigations go through the app, which decides and loads them itself
  const navigateTo = (url) => sendWhenWelcomed({ type: 'navigate', url });
  document.addEventListener(
    'click',
    (e) => {
      if (refused || e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey)
        return;
      const a = e.target instanceof Element ? e.target.closest('a[href]') : null;
      if (!a || a.hasAttribute('download')) return;
      const href = a.href;
      // the page's own script links and jumps inside the document stay the page's
      if (/^javascript:/i.test(href)) return;
      const url = new URL(href, location.href);
      if (url.hash && url.href.split('#')[0] === location.href.split('#')[0]) return;
      e.preventDefault();
      navigateTo(url.href);
    },
    true,
  );
  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    // what the click handler does not see: scripts that set location, forms sent with GET
    window.navigation.addEventListener('navigate', (e) => {
      if (refused || !e.cancelable || e.destination.sameDocument || e.navigationType === 'replace') return;
      if (e.navigationType === 'traverse' || e.formData || e.downloadRequest) return;
      e.preventDefault();
      navigateTo(e.destination.url);
    });
  }

  new MutationObserver(reportState).observe(document.head || document.documentElement, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  document.addEventListener('DOMContentLoaded', reportState);
  window.addEventListener('load', reportState);

  // loaded resources, a report a frame at most
  let resourcePending = false;
  if (typeof PerformanceObserver === 'function') {
    new PerformanceObserver(() => {
      if (resourcePending) return;
      resourcePending = true;
      requestAnimationFrame(() => {
        resourcePending = false;
        sendWhenWelcomed({ type: 'resource' });
      });
    }).observe({ type: 'resource', buffered: false });
  }

  // a new document says hello; in a frame the app's origin is not known yet, so the hello carries nothing
  if (shell) send({ type: 'hello' });
  else window.parent.postMessage({ veltro: 'page', type: 'hello' }, '*');
})();
