// Scripts put into the page before the app's own. Each is sent to the page as its source text,
// so it uses nothing from this module but its argument.

/**
 * A pending timer as the ledger has it; `due` is in the page's clock's time.
 *
 * @typedef {{ kind: 'timeout' | 'interval', delay: number, due: number }} TimerEntry
 */

/**
 * The page's window as the ledger sees it: its own timer functions, without the ones of Node
 * that share their names in the type declarations.
 *
 * @typedef {object} LedgerWindow
 * @property {(handler: TimerHandler, delay?: number, ...args: unknown[]) => number} setTimeout
 * @property {(handler: TimerHandler, delay?: number, ...args: unknown[]) => number} setInterval
 * @property {(id?: number) => void} clearTimeout
 * @property {(id?: number) => void} clearInterval
 * @property {() => TimerEntry[]} __benchTimers
 */

export const INTRO_SEEN_KEY = '@quillmarsh/device-id-intro-seen-v1';
export const DEVICE_ID_KEY = '@quillmarsh/android-device-display-id-v1';
export const KEPT_STAY_KEY = '@quillmarsh/kept-stay-v1';

/**
 * A TV that has been set up: the device ID is cached and its dialog was shown before.
 *
 * @param {{ introKey: string, deviceIdKey: string, deviceId: string }} keys
 */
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
 *
 * @param {{ text: string, prefix: string }} watch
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
  const win = /** @type {LedgerWindow} */ (/** @type {unknown} */ (window));
  /** @type {Map<number | undefined, TimerEntry>} */
  const ledger = new Map();
  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = win;
  /** @param {unknown} delay */
  const delayOf = (delay) => Math.max(0, Number(delay) || 0);
  win.setTimeout = function setTimeout(handler, delay, ...args) {
    if (typeof handler !== 'function') return setT.call(window, handler, delay, ...args);
    /** @type {number} */
    let id;
    /**
     * @this {unknown}
     * @param {...unknown} firedArgs
     */
    const fire = function (...firedArgs) {
      ledger.delete(id);
      return handler.apply(this, firedArgs);
    };
    id = setT.call(window, fire, delay, ...args);
    ledger.set(id, { kind: 'timeout', delay: delayOf(delay), due: Date.now() + delayOf(delay) });
    return id;
  };
  win.setInterval = function setInterval(handler, delay, ...args) {
    if (typeof handler !== 'function') return setI.call(window, handler, delay, ...args);
    /** @type {number} */
    let id;
    /**
     * @this {unknown}
     * @param {...unknown} firedArgs
     */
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
  win.clearTimeout = function clearTimeout(id) {
    ledger.delete(id);
    return clearT.call(window, id);
  };
  win.clearInterval = function clearInterval(id) {
    ledger.delete(id);
    return clearI.call(window, id);
  };
  win.__benchTimers = () => [...ledger.values()].map((entry) => ({ ...entry }));
}
