// Scripts put into the page before the app's own.

export const INTRO_SEEN_KEY = '@quillmarsh/device-id-intro-seen-v1';
export const DEVICE_ID_KEY = '@quillmarsh/android-device-display-id-v1';

/** A TV that has been set up: the device ID is cached and its dialog was shown before. */
export function setUpTv({ introKey, deviceIdKey, deviceId }) {
  if (window.localStorage.getItem(introKey) === null) window.localStorage.setItem(introKey, '1');
  if (window.localStorage.getItem(deviceIdKey) === null) {
    window.localStorage.setItem(deviceIdKey, deviceId);
  }
}

export const MARK_PREFIX = 'bench-mark ';

/**
 * Tells, by a console line starting with `prefix`, when the frame that first shows `text` had
 * been painted (a task posted from that frame's animation callback runs after its paint), in
 * milliseconds since the navigation began. A console line, unlike a polled condition, puts no
 * script of the test tool into the page while it starts.
 */
export function watchForText({ text, prefix }) {
  const observer = new MutationObserver(() => {
    if (document.body === null || !document.body.textContent.includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        console.debug(`${prefix}${performance.now()}`);
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Keeps a ledger of the page's pending timeouts and intervals with their due times. Put in after
 * the fake clock, it wraps the fake functions, so due times are in the fake clock's time.
 */
export function keepTimerLedger() {
  const ledger = new Map();
  const {
    setTimeout: setT,
    clearTimeout: clearT,
    setInterval: setI,
    clearInterval: clearI,
  } = window;
  const delayOf = (delay) => Math.max(0, Number(delay) || 0);
  window.setTimeout = function setTimeout(handler, delay, ...args) {
    if (typeof handler !== 'function') return setT.call(window, handler, delay, ...args);
    let id;
    const fire = function (...firedArgs) {
      ledger.delete(id);
      return handler.apply(this, firedArgs);
    };
    id = setT.call(window, fire, delay, ...args);
    ledger.set(id, { kind: 'timeout', delay: delayOf(delay), due: Date.now() + delayOf(delay) });
    return id;
  };
  window.setInterval = function setInterval(handler, delay, ...args) {
    if (typeof handler !== 'function') return setI.call(window, handler, delay, ...args);
    let id;
    const fire = function (...firedArgs) {
      const entry = ledger.get(id);
      if (entry) entry.due = Date.now() + entry.delay;
      return handler.apply(this, firedArgs);
    };
    id = setI.call(window, fire, delay, ...args);
    ledger.set(id, { kind: 'interval', delay: delayOf(delay), due: Date.now() + delayOf(delay) });
    return id;
  };
  // Browsers let either function clear either kind.
  window.clearTimeout = function clearTimeout(id) {
    ledger.delete(id);
    return clearT.call(window, id);
  };
  window.clearInterval = function clearInterval(id) {
    ledger.delete(id);
    return clearI.call(window, id);
  };
  window.__benchTimers = () => [...ledger.values()].map((entry) => ({ ...entry }));
}
