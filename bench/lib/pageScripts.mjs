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

/**
 * Fixes the page's date at `time` (ms since 1970 UTC) while its timers run on, so a stay keeps
 * its dates whatever day the bench runs on. Light, unlike a fake clock: it costs a start nothing.
 *
 * @param {number} time
 */
export function fixDate(time) {
  const RealDate = Date;
  /**
   * @this {unknown}
   * @param {...unknown} args
   */
  function FixedDate(...args) {
    if (!(this instanceof FixedDate)) return new RealDate(time).toString();
    return Reflect.construct(RealDate, args.length > 0 ? args : [time], FixedDate);
  }
  FixedDate.prototype = RealDate.prototype;
  FixedDate.now = () => time;
  FixedDate.parse = RealDate.parse;
  FixedDate.UTC = RealDate.UTC;
  /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window)).Date = FixedDate;
}

/**
 * As watchForText, and also in the shadow roots the page attaches, closed ones included: a
 * painted picture shows its text there. The mark says where it was seen first: "picture" for a
 * shadow root, "page" for the document's own text.
 *
 * @param {{ text: string, prefix: string }} watch
 */
export function watchForShownText({ text, prefix }) {
  /** @type {ShadowRoot[]} */
  const roots = [];
  const attach = Element.prototype.attachShadow;
  /** @param {ShadowRootInit} init */
  Element.prototype.attachShadow = function attachShadow(init) {
    const root = attach.call(this, init);
    roots.push(root);
    return root;
  };
  const where = () => {
    if (document.body !== null && document.body.textContent.includes(text)) return 'page';
    return roots.some((root) => root.host.isConnected && (root.textContent ?? '').includes(text))
      ? 'picture'
      : null;
  };
  const observer = new MutationObserver(() => {
    const seen = where();
    if (seen === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        console.debug(`${prefix}${JSON.stringify({ at: performance.now(), where: seen })}`);
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Tells, by a console line starting with `prefix`, when the first key pressed in the page was
 * handled: the frame painted after the focus first lands on a control other than `startLabel`
 * (where the app puts it at start) once a key was down. Times in ms since the navigation began.
 *
 * @param {{ prefix: string, startLabel: string }} watch
 */
export function watchFirstKey({ prefix, startLabel }) {
  let pressedAt = -1;
  let isDone = false;
  window.addEventListener(
    'keydown',
    () => {
      if (pressedAt < 0) pressedAt = performance.now();
    },
    true,
  );
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      const label = target instanceof Element ? target.getAttribute('aria-label') : null;
      if (isDone || pressedAt < 0 || label === null || label === startLabel) return;
      isDone = true;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const handledAt = performance.now();
          console.debug(`${prefix}${JSON.stringify({ pressedAt, handledAt, label })}`);
        };
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

/**
 * Tells, by a console line starting with `prefix`, the wall-clock times (ms since 1970, as the
 * browser's frames are stamped) at which the painted host `layerId` came, the app's root drew its
 * first element, and the host went.
 *
 * @param {{ prefix: string, layerId: string }} watch
 */
export function watchHandOver({ prefix, layerId }) {
  const wall = () => performance.timeOrigin + performance.now();
  /** @type {Record<string, number>} */
  const at = {};
  const observer = new MutationObserver(() => {
    const host = document.getElementById(layerId);
    const root = document.getElementById('root');
    if (host !== null && at.painted === undefined) at.painted = wall();
    if (root !== null && root.firstElementChild !== null && at.app === undefined) at.app = wall();
    if (host === null && at.painted !== undefined && at.gone === undefined) at.gone = wall();
    if (at.app !== undefined && (at.gone !== undefined || at.painted === undefined)) {
      observer.disconnect();
      console.debug(`${prefix}${JSON.stringify(at)}`);
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}
