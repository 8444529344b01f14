// @ts-check
// The picture of the last welcome screen that the page paints before the app's scripts run, and
// the rules both sides keep for it: the app writes it (index.web.ts), the start script reads it,
// checks it and turns it into elements. It is data, never markup: every tag, attribute, style and
// rule passes an allow-list on the way in and again on the way out, so a planted one paints
// nothing that can run or fetch from elsewhere. CommonJS and plain ES5, because the web build
// writes it into the start script, which runs in every engine that may open the page.
'use strict';

var VERSION = 1;
/** The most a stored picture may take, in UTF-16 units of its JSON text. */
var MAX_LENGTH = 262144;
var MAX_AGE_MS = 30 * 24 * 3600000;
/** How long the picture may stand in for an app that does not come up. */
var APP_WAIT_MS = 20000;
/** How many keys pressed on the picture are kept for the app. */
var MAX_KEPT_KEYS = 4;
var MAX_DEPTH = 40;
var SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

var HTML_TAGS = { div: true, span: true, img: true, button: true };
var SVG_TAGS = {
  svg: true,
  g: true,
  path: true,
  rect: true,
  circle: true,
  ellipse: true,
  line: true,
  polyline: true,
  polygon: true,
  defs: true,
  linearGradient: true,
  radialGradient: true,
  stop: true,
  clipPath: true,
};
var ATTRIBUTES = {
  class: true,
  style: true,
  dir: true,
  lang: true,
  'data-testid': true,
  src: true,
  id: true,
  width: true,
  height: true,
  viewBox: true,
  preserveAspectRatio: true,
  d: true,
  fill: true,
  'fill-rule': true,
  'fill-opacity': true,
  'clip-rule': true,
  'clip-path': true,
  stroke: true,
  'stroke-width': true,
  'stroke-linecap': true,
  'stroke-linejoin': true,
  'stroke-opacity': true,
  opacity: true,
  transform: true,
  'shape-rendering': true,
  x: true,
  y: true,
  x1: true,
  y1: true,
  x2: true,
  y2: true,
  cx: true,
  cy: true,
  r: true,
  rx: true,
  ry: true,
  points: true,
  offset: true,
  'stop-color': true,
  'stop-opacity': true,
  gradientUnits: true,
  gradientTransform: true,
};
// Anything that could run, reach another document or bring in more than a style.
var UNSAFE_TEXT = /javascript:|vbscript:|expression\s*\(|-moz-binding|behavior\s*:|@import|<|\\/i;
var URL_PART = /url\(\s*(['"]?)([^'")]*)\1\s*\)/gi;
var LOCAL_URL = /^(#[\w-]+|\/(?!\/)[\w\-./%~]*)$/;
var COLOR = /^(#[0-9a-f]{3,8}|rgba?\([\d.,\s%]+\))$/i;
var BACK_KEYS = { Escape: true, Backspace: true, GoBack: true, BrowserBack: true };
var KEPT_KEYS = { ArrowUp: 38, ArrowDown: 40, ArrowLeft: 37, ArrowRight: 39, Enter: 13, ' ': 32 };

/**
 * A short stamp of a text: FNV-1a over its UTF-16 units, with its length.
 * @param {string} text
 */
function stampOf(text) {
  var hash = 0x811c9dc5;
  for (var i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = (hash + ((hash << 1) + (hash << 4) + (hash << 7) + (hash << 8) + (hash << 24))) >>> 0;
  }
  return hash.toString(16) + '-' + text.length.toString(16);
}

/**
 * Whether a value may stand in an attribute, a style or a rule: nothing that runs, and every URL
 * on the page's own origin.
 * @param {string} text
 */
function isSafeText(text) {
  if (UNSAFE_TEXT.test(text)) return false;
  var isSafe = true;
  text.replace(URL_PART, function (_all, _quote, url) {
    if (!LOCAL_URL.test(String(url).trim())) isSafe = false;
    return '';
  });
  return isSafe && !/url\(/i.test(text.replace(URL_PART, ''));
}

/**
 * @typedef {string | [string, Record<string, string>, unknown[]]} PaintedNode a text, or an
 *   element as its tag, its attributes and its child nodes
 */

/**
 * The node with only what the allow-lists let through, or null for a node that is dropped whole.
 * @param {unknown} node
 * @param {number} [depth]
 * @returns {PaintedNode | null}
 */
function cleanNode(node, depth) {
  var level = depth || 0;
  if (typeof node === 'string') return node;
  if (!(node instanceof Array) || node.length !== 3 || level > MAX_DEPTH) return null;
  var tag = node[0];
  var attributes = node[1];
  var children = node[2];
  var isKnown =
    typeof tag === 'string' && (HTML_TAGS.hasOwnProperty(tag) || SVG_TAGS.hasOwnProperty(tag));
  if (!isKnown || typeof attributes !== 'object' || attributes === null) return null;
  if (!(children instanceof Array)) return null;
  /** @type {Record<string, string>} */
  var kept = {};
  for (var name in attributes) {
    if (!Object.prototype.hasOwnProperty.call(attributes, name)) continue;
    var value = attributes[name];
    if (!ATTRIBUTES.hasOwnProperty(name) || typeof value !== 'string') continue;
    if (name === 'src' && (tag !== 'img' || !LOCAL_URL.test(value))) continue;
    if (isSafeText(value)) kept[name] = value;
  }
  /** @type {PaintedNode[]} */
  var cleaned = [];
  for (var i = 0; i < children.length; i += 1) {
    var child = cleanNode(children[i], level + 1);
    if (child !== null) cleaned.push(child);
  }
  return [tag, kept, cleaned];
}

/**
 * A style rule as the picture may carry it, or null.
 * @param {unknown} rule
 */
function cleanRule(rule) {
  if (typeof rule !== 'string' || !/^[^{}@]+\{[^{}]*\}$/.test(rule)) return null;
  return isSafeText(rule) ? rule : null;
}

/**
 * @typedef {object} PaintedRecord what the page keeps of the last welcome screen
 * @property {number} version
 * @property {string} deviceId
 * @property {string} buildId
 * @property {string} stamp the stamp of the kept document it was drawn from
 * @property {number} leavesAt when the kept guest has to be gone
 * @property {number} takenAt
 * @property {[number, number][]} nights the night hours, as [from, until) in milliseconds
 * @property {string} lang
 * @property {'ltr' | 'rtl'} dir
 * @property {string} background
 * @property {string[]} rules
 * @property {PaintedNode} tree
 */

/**
 * @typedef {object} PaintedKeys where the stores keep what the picture is checked against
 * @property {string} picture
 * @property {string} keptStay
 * @property {string} deviceId
 */

/**
 * @typedef {object} Expected what the picture must have been drawn for
 * @property {string} deviceId
 * @property {string} buildId
 * @property {string} stamp
 * @property {number} now
 */

/** @param {unknown} value */
function isFiniteNumber(value) {
  return typeof value === 'number' && isFinite(value);
}

/** @param {unknown} nights */
function isNightList(nights) {
  if (!(nights instanceof Array)) return false;
  for (var i = 0; i < nights.length; i += 1) {
    var night = nights[i];
    if (!(night instanceof Array) || !isFiniteNumber(night[0]) || !isFiniteNumber(night[1])) {
      return false;
    }
  }
  return true;
}

/**
 * The picture in `text` when it may be painted for `expected`, else null: the same device and
 * build, drawn from the kept document, before the guest's checkout and at most 30 days old.
 * @param {string | null} text
 * @param {Expected} expected
 * @returns {PaintedRecord | null}
 */
function readRecord(text, expected) {
  if (typeof text !== 'string' || text.length > MAX_LENGTH) return null;
  var record;
  try {
    record = JSON.parse(text);
  } catch (_error) {
    return null;
  }
  if (typeof record !== 'object' || record === null) return null;
  var now = expected.now;
  var isValid =
    record.version === VERSION &&
    record.deviceId === expected.deviceId &&
    record.buildId === expected.buildId &&
    record.stamp === expected.stamp &&
    isFiniteNumber(record.leavesAt) &&
    now < record.leavesAt &&
    isFiniteNumber(record.takenAt) &&
    record.takenAt <= now &&
    now - record.takenAt < MAX_AGE_MS &&
    isNightList(record.nights) &&
    typeof record.lang === 'string' &&
    /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(record.lang) &&
    (record.dir === 'ltr' || record.dir === 'rtl') &&
    typeof record.background === 'string' &&
    COLOR.test(record.background) &&
    record.rules instanceof Array;
  if (!isValid) return null;
  var tree = cleanNode(record.tree);
  if (tree === null || typeof tree === 'string') return null;
  var rules = [];
  for (var i = 0; i < record.rules.length; i += 1) {
    var rule = cleanRule(record.rules[i]);
    if (rule !== null) rules.push(rule);
  }
  record.tree = tree;
  record.rules = rules;
  return record;
}

/**
 * Whether `now` lies in one of the night hours the app stored.
 * @param {PaintedRecord} record
 * @param {number} now
 */
function isNight(record, now) {
  for (var i = 0; i < record.nights.length; i += 1) {
    var night = record.nights[i];
    if (night && now >= night[0] && now < night[1]) return true;
  }
  return false;
}

/**
 * The elements of a cleaned node.
 * @param {PaintedNode} node
 * @param {boolean} isSvg
 * @returns {Node}
 */
function toElement(node, isSvg) {
  if (typeof node === 'string') return document.createTextNode(node);
  var tag = node[0];
  var inSvg = isSvg || tag === 'svg';
  var element = inSvg ? document.createElementNS(SVG_NAMESPACE, tag) : document.createElement(tag);
  var attributes = node[1];
  for (var name in attributes) {
    if (Object.prototype.hasOwnProperty.call(attributes, name)) {
      element.setAttribute(name, /** @type {string} */ (attributes[name]));
    }
  }
  // A painted control is a picture of one: the remote never lands on it.
  if (tag === 'button') element.setAttribute('tabindex', '-1');
  var children = node[2];
  for (var i = 0; i < children.length; i += 1) {
    element.appendChild(toElement(/** @type {PaintedNode} */ (children[i]), inSvg));
  }
  return element;
}

/**
 * The kept document's stamp as the key-value store holds it, with its device ID; null when there
 * is none that reads.
 * @param {Storage} storage
 * @param {string} key
 * @returns {{ stamp: string, deviceId: unknown } | null}
 */
function readKeptStay(storage, key) {
  var text = storage.getItem(key);
  if (text === null) return null;
  var kept = JSON.parse(text);
  if (typeof kept !== 'object' || kept === null || !('document' in kept)) return null;
  return { stamp: stampOf(JSON.stringify(kept.document)), deviceId: kept.deviceId };
}

/**
 * @typedef {object} PaintOptions
 * @property {PaintedKeys} keys
 * @property {string} buildMetaName the meta element that names the build this page runs
 * @property {string} layerId the painted page's element, beside the app's root
 * @property {string} globalName where the app finds the painted page to take over
 * @property {number} now
 * @property {() => void} onExpire when the app has not taken over in time, or the guest leaves
 * @property {() => void} onTakeOver when the app takes over
 */

/**
 * @typedef {object} PaintedPage what the app finds under `globalName`
 * @property {PaintedNode | null} tree the painted screen, null for a black night page
 * @property {() => string[]} takeKeys hands over the keys pressed on the painted page, and every
 *   key from then on goes to the app
 * @property {() => string[]} takeOver removes the painted page, and hands over the keys as above
 */

/**
 * Paints the picture the stores hold, when it may be painted; drops it without a word otherwise.
 * Until the app takes over, keys pressed are kept for it (a few arrows and selects, in order;
 * Back is dropped; on a black night page the first key only wakes). The picture goes when the
 * app has not taken over within 20 s, and at the guest's checkout.
 * @param {Storage} storage
 * @param {PaintOptions} options
 * @returns {PaintedRecord | null} what was painted
 */
function paintStart(storage, options) {
  var record = null;
  try {
    var kept = readKeptStay(storage, options.keys.keptStay);
    var meta = document.querySelector('meta[name="' + options.buildMetaName + '"]');
    var deviceText = storage.getItem(options.keys.deviceId);
    if (kept !== null && meta !== null && deviceText !== null && kept.deviceId === deviceText) {
      record = readRecord(storage.getItem(options.keys.picture), {
        deviceId: deviceText,
        buildId: meta.getAttribute('content') || '',
        stamp: kept.stamp,
        now: options.now,
      });
    }
  } catch (_error) {
    record = null;
  }
  if (record === null) {
    try {
      storage.removeItem(options.keys.picture);
    } catch (_error) {
      // A store that cannot be written has nothing painted from it either.
    }
    return null;
  }
  return show(record, options);
}

/**
 * @param {PaintedRecord} record
 * @param {PaintOptions} options
 * @returns {PaintedRecord}
 */
function show(record, options) {
  var isBlack = isNight(record, options.now);
  var layer = document.createElement('div');
  layer.id = options.layerId;
  layer.setAttribute('aria-hidden', 'true');
  layer.setAttribute('dir', record.dir);
  layer.style.cssText =
    'position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483646;display:flex;' +
    'overflow:hidden;pointer-events:none;background-color:' +
    (isBlack ? '#000000' : record.background);
  if (!isBlack) {
    // A closed root of its own: its rules touch nothing of the app's, and nothing reads it as
    // the page's text, which is the app's alone.
    var inside = layer.attachShadow ? layer.attachShadow({ mode: 'closed' }) : layer;
    var style = document.createElement('style');
    style.appendChild(document.createTextNode(record.rules.join('\n')));
    inside.appendChild(style);
    inside.appendChild(toElement(record.tree, false));
  }
  document.documentElement.setAttribute('lang', record.lang);
  document.body.appendChild(layer);

  /** @type {string[]} */
  var keys = [];
  var isAwake = !isBlack;
  /** @param {KeyboardEvent} event */
  var onKey = function (event) {
    // Nothing the app has not drawn takes a key; the app gets the kept ones once it is up.
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.type !== 'keydown' || event.repeat || BACK_KEYS.hasOwnProperty(event.key)) return;
    if (!isAwake) {
      isAwake = true;
      return;
    }
    if (KEPT_KEYS.hasOwnProperty(event.key) && keys.length < MAX_KEPT_KEYS) keys.push(event.key);
  };
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('keyup', onKey, true);

  var isUp = true;
  var isKeepingKeys = true;
  var takeKeys = function () {
    if (!isKeepingKeys) return [];
    isKeepingKeys = false;
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('keyup', onKey, true);
    return keys.slice();
  };
  var removePicture = function () {
    if (!isUp) return;
    isUp = false;
    clearTimeout(timer);
    takeKeys();
    if (layer.parentNode) layer.parentNode.removeChild(layer);
  };
  var expire = function () {
    removePicture();
    options.onExpire();
  };
  var timer = setTimeout(expire, Math.max(0, Math.min(APP_WAIT_MS, record.leavesAt - options.now)));
  /** @type {PaintedPage} */
  var page = {
    tree: isBlack ? null : record.tree,
    takeKeys: function () {
      return isUp ? takeKeys() : [];
    },
    takeOver: function () {
      var handed = isUp ? takeKeys() : [];
      removePicture();
      options.onTakeOver();
      return handed;
    },
  };
  /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window))[options.globalName] =
    page;
  return record;
}

module.exports = {
  VERSION: VERSION,
  MAX_LENGTH: MAX_LENGTH,
  APP_WAIT_MS: APP_WAIT_MS,
  KEPT_KEYS: KEPT_KEYS,
  stampOf: stampOf,
  cleanNode: cleanNode,
  cleanRule: cleanRule,
  readRecord: readRecord,
  paintStart: paintStart,
};
