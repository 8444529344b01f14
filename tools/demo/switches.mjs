// The switches say what each endpoint of the demo service answers, which language the demo
// guest's booking names, whether the stay moves with the calendar and which night hours the
// property sends. They start from DEMO_WELCOME, DEMO_WEATHER, DEMO_MANIFEST, DEMO_GUEST_LANGUAGE,
// DEMO_STAY_DATES and DEMO_NIGHT_HOURS and change at run time through the /__demo/ controls, which answer loopback
// clients only, and of those only requests that carry no Origin or the service's own.
import { messageOf } from '../lib.mjs';

import { BodyTooLargeError, readBody, sendJson } from './http.mjs';

/** @typedef {import('./http.mjs').Request} Request */
/** @typedef {import('./http.mjs').Response} Response */

const COMMON_SWITCHES = ['ok', '503', 'invalid-json', 'hang'];

/** The values each endpoint's switch takes; the names after the common ones are fixtures. */
export const SWITCH_VALUES = Object.freeze({
  welcome: [...COMMON_SWITCHES, 'unlinked', 'blank-wifi', 'another'],
  weather: [...COMMON_SWITCHES],
  manifest: [...COMMON_SWITCHES, 'newer', 'mandatory'],
});

/** The guest-language switch's value when the booking names no language: the member is left out. */
export const NO_GUEST_LANGUAGE = 'none';

// Shaped like a language tag, well-formed or not: a language of 2-8 letters, then subtags of 1-8
// letters or digits, joined by hyphens. It goes to the app as it is, so that tags the app does
// not know ("sv", "zh-TW") can be tried too.
const GUEST_LANGUAGE_PATTERN = /^[A-Za-z]{2,8}(?:-[A-Za-z0-9]{1,8})*$/;
const GUEST_LANGUAGE_MAX_LENGTH = 35;

/** The stay's dates: around today ("moving"), or as the fixtures write them, for tests. */
export const STAY_DATES = Object.freeze(['moving', 'fixed']);
/** The night-hours switch's value when the property sends none. */
export const NO_NIGHT_HOURS = 'none';
// "23:00-07:00": sent as `{ from, to }` as written, readable or not, so the app's check can be tried.
const NIGHT_HOURS_PATTERN = /^(\d{1,2}:\d{2})-(\d{1,2}:\d{2})$/;

/**
 * The night hours a switch value sends, or null for "none".
 *
 * @param {string} value
 * @returns {{ from: string, to: string } | null}
 */
export function nightHoursOf(value) {
  const parts = NIGHT_HOURS_PATTERN.exec(value);
  return parts ? { from: parts[1] ?? '', to: parts[2] ?? '' } : null;
}

/** @typedef {keyof typeof SWITCH_VALUES} Endpoint */
/** @typedef {Record<Endpoint, string> & { guestLanguage: string, stayDates: string, nightHours: string }} Switches */
/** @typedef {keyof Switches} SwitchName */
/** @typedef {Partial<Switches>} SwitchUpdate */
/** @typedef {Endpoint | 'apk'} CountedRoute */
/** @typedef {Record<CountedRoute, number>} RequestCounts */

const ENDPOINTS = /** @type {Endpoint[]} */ (Object.keys(SWITCH_VALUES));
/** @type {Record<SwitchName, string>} */
const ENV_NAMES = {
  welcome: 'DEMO_WELCOME',
  weather: 'DEMO_WEATHER',
  manifest: 'DEMO_MANIFEST',
  guestLanguage: 'DEMO_GUEST_LANGUAGE',
  stayDates: 'DEMO_STAY_DATES',
  nightHours: 'DEMO_NIGHT_HOURS',
};
const SWITCH_NAMES = /** @type {SwitchName[]} */ (Object.keys(ENV_NAMES));
/**
 * Every endpoint answering well and no guest language: where the switches start before the
 * environment's.
 */
export const DEFAULT_SWITCHES = /** @type {Readonly<Switches>} */ (
  Object.freeze({
    ...Object.fromEntries(ENDPOINTS.map((endpoint) => [endpoint, 'ok'])),
    guestLanguage: NO_GUEST_LANGUAGE,
    stayDates: 'moving',
    nightHours: NO_NIGHT_HOURS,
  })
);

/**
 * An own key only: "constructor" or "__proto__" in a request body is an unknown switch too.
 *
 * @param {string} name
 * @returns {name is Endpoint}
 */
const isEndpoint = (name) => Object.hasOwn(SWITCH_VALUES, name);

/**
 * Throws unless `value` is a text shaped like a language tag (see GUEST_LANGUAGE_PATTERN) or
 * "none".
 *
 * @param {unknown} value
 * @param {string} source
 */
function checkGuestLanguage(value, source) {
  if (
    typeof value === 'string' &&
    (value === NO_GUEST_LANGUAGE ||
      (value.length <= GUEST_LANGUAGE_MAX_LENGTH && GUEST_LANGUAGE_PATTERN.test(value)))
  ) {
    return;
  }
  throw new Error(
    `${source}: guestLanguage must be "${NO_GUEST_LANGUAGE}" or a language tag of ` +
      `${GUEST_LANGUAGE_MAX_LENGTH} characters at most, 2-8 letters and then hyphen-joined ` +
      `subtags of 1-8 letters or digits (such as "de" or "pt-BR"); got ${JSON.stringify(value)}.`,
  );
}

/**
 * True for addresses of this machine's loopback range, IPv4, IPv6 and IPv4-mapped IPv6.
 *
 * @param {unknown} address
 */
export function isLoopbackAddress(address) {
  if (typeof address !== 'string') return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * True when a request's `Origin` lets it use the controls: none at all (curl, scripts) or the
 * service's own pages, on a loopback host at the port the request came in on. A page from
 * anywhere else, or a sandboxed one ("null"), cannot flip a switch from a browser on this machine.
 *
 * @param {string | string[] | undefined} origin the request's Origin header
 * @param {number | undefined} port the port the request came in on
 */
export function isOwnOrigin(origin, port) {
  if (origin === undefined) return true;
  if (typeof origin !== 'string' || port === undefined) return false;
  let url;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const isLoopbackHost = host === 'localhost' || isLoopbackAddress(host);
  return (
    url.protocol === 'http:' &&
    url.origin === origin &&
    isLoopbackHost &&
    (url.port === '' ? 80 : Number(url.port)) === port
  );
}

/**
 * Checks a partial switch update; throws with a message naming the bad endpoint or value.
 *
 * @param {unknown} update
 * @param {string} [source] what the update came from, for the message
 * @returns {SwitchUpdate}
 */
export function checkSwitches(update, source = 'switches') {
  if (update === null || typeof update !== 'object' || Array.isArray(update)) {
    throw new Error(`${source} must be a JSON object such as {"welcome": "503"}.`);
  }
  for (const [name, value] of Object.entries(update)) {
    if (name === 'guestLanguage') {
      checkGuestLanguage(value, source);
      continue;
    }
    if (name === 'stayDates') {
      if (!STAY_DATES.includes(value)) {
        throw new Error(`${source}: stayDates must be one of ${STAY_DATES.join(', ')}.`);
      }
      continue;
    }
    if (name === 'nightHours') {
      if (value !== NO_NIGHT_HOURS && (typeof value !== 'string' || !nightHoursOf(value))) {
        throw new Error(
          `${source}: nightHours must be "${NO_NIGHT_HOURS}" or two times such as "23:00-07:00".`,
        );
      }
      continue;
    }
    if (!isEndpoint(name)) {
      throw new Error(`${source}: unknown switch "${name}"; use ${SWITCH_NAMES.join(', ')}.`);
    }
    const allowed = SWITCH_VALUES[name];
    if (!allowed.includes(value)) {
      throw new Error(
        `${source}: ${name} must be one of ${allowed.join(', ')}; got ${JSON.stringify(value)}.`,
      );
    }
  }
  return update;
}

/**
 * Reads DEMO_WELCOME, DEMO_WEATHER, DEMO_MANIFEST, DEMO_GUEST_LANGUAGE, DEMO_STAY_DATES and
 * DEMO_NIGHT_HOURS; an empty variable counts as unset.
 *
 * @param {NodeJS.ProcessEnv} env
 * @returns {SwitchUpdate}
 */
export function switchesFromEnv(env) {
  /** @type {SwitchUpdate} */
  const switches = {};
  for (const switchName of SWITCH_NAMES) {
    const name = ENV_NAMES[switchName];
    const value = env[name];
    if (value === undefined || value === '') continue;
    checkSwitches({ [switchName]: value }, name);
    switches[switchName] = value;
  }
  return switches;
}

/** @returns {RequestCounts} */
const zeroCounts = () => ({ welcome: 0, weather: 0, manifest: 0, apk: 0 });

/**
 * The switches in force and the requests counted since the start or the last reset, which
 * brings back `start`.
 *
 * @param {Switches} start
 */
export function createSwitchboard(start) {
  let current = { ...start };
  let counts = zeroCounts();
  return {
    /** @param {SwitchName} name */
    switchOf: (name) => current[name],
    /** @returns {Switches} */
    switches: () => ({ ...current }),
    /**
     * Checks `update` (see checkSwitches) and applies it; returns the switches now in force.
     *
     * @param {unknown} update
     * @param {string} [source]
     * @returns {Switches}
     */
    change(update, source) {
      current = { ...current, ...checkSwitches(update, source) };
      return { ...current };
    },
    /** @param {CountedRoute} route */
    count(route) {
      counts[route] += 1;
    },
    /** @returns {RequestCounts} */
    counts: () => ({ ...counts }),
    /** @returns {Switches} */
    reset() {
      current = { ...start };
      counts = zeroCounts();
      return { ...current };
    },
  };
}

/** @typedef {ReturnType<typeof createSwitchboard>} Switchboard */

/** True for the paths of the demo controls, which any method may ask. */
export const isControlPath = (/** @type {string} */ pathname) => pathname.startsWith('/__demo/');

/**
 * Answers a control that changes something with the JSON body it was sent: 200 with what
 * `apply` returns, 400 with the reason for a body that is not JSON or that `apply` refuses,
 * 413 for one past the size limit.
 *
 * @param {Request} req
 * @param {Response} res
 * @param {import('./http.mjs').Headers} headers
 * @param {(update: unknown) => unknown} apply throws with a message on an update it does not take
 */
async function answerChange(req, res, headers, apply) {
  let changed;
  try {
    changed = apply(JSON.parse(await readBody(req)));
  } catch (error) {
    const status = error instanceof BodyTooLargeError ? 413 : 400;
    sendJson(res, status, { error: messageOf(error) }, headers);
    return;
  }
  sendJson(res, 200, changed, headers);
}

/**
 * The demo controls: read and change the switches, read the request counts, read and change the
 * web build served, reset all of them.
 *
 * @param {Request} req
 * @param {Response} res
 * @param {string} pathname
 * @param {Switchboard} board
 * @param {import('./builds.mjs').BuildShelf} [builds]
 */
export async function answerControl(req, res, pathname, board, builds) {
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    sendJson(res, 403, { error: 'The demo controls answer only on this machine.' });
    return;
  }
  if (!isOwnOrigin(req.headers.origin, req.socket.localPort)) {
    sendJson(res, 403, { error: 'The demo controls answer only their own pages.' });
    return;
  }
  const headers = { 'Cache-Control': 'no-store' };
  if (pathname === '/__demo/switches' && req.method === 'GET') {
    sendJson(res, 200, board.switches(), headers);
  } else if (pathname === '/__demo/switches' && req.method === 'POST') {
    await answerChange(req, res, headers, (update) => board.change(update, 'Request body'));
  } else if (pathname === '/__demo/requests' && req.method === 'GET') {
    sendJson(res, 200, board.counts(), headers);
  } else if (pathname === '/__demo/reset' && req.method === 'POST') {
    builds?.reset();
    sendJson(res, 200, board.reset(), headers);
  } else if (pathname === '/__demo/build' && builds && req.method === 'GET') {
    sendJson(res, 200, { build: builds.served() }, headers);
  } else if (pathname === '/__demo/build' && builds && req.method === 'POST') {
    await answerChange(req, res, headers, (update) => ({ build: builds.serve(update) }));
  } else {
    sendJson(res, 404, { error: `No demo control at ${req.method} ${pathname}.` }, headers);
  }
}
