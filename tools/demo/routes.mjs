// The service routes the app calls: the welcome document, the weather forecast, the update
// manifest and the package it links to. Each answers by its switch; "ok" and the other names
// of fixtures answer from tools/demo/fixtures, the welcome document with the guest-language
// switch's language and the forecast in the language it is asked for.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { sendJson } from './http.mjs';
import { NO_GUEST_LANGUAGE, nightHoursOf } from './switches.mjs';
import { matchWeatherLanguage, translateForecast } from './weatherTexts.mjs';

/** @typedef {import('./http.mjs').Request} Request */
/** @typedef {import('./http.mjs').Response} Response */
/** @typedef {import('./switches.mjs').Endpoint} Endpoint */
/** @typedef {import('./switches.mjs').Switchboard} Switchboard */
/** @typedef {import('node:net').Socket} Socket */

const DEMO_DIR = path.dirname(fileURLToPath(import.meta.url));
const FIXTURES_DIR = path.join(DEMO_DIR, 'fixtures');
const APP_METADATA_FILE = path.join(DEMO_DIR, '..', '..', 'src', 'config', 'appMetadata.json');

const API_HEADERS = { 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' };

// Not an installable package: enough for the download link to lead somewhere real.
const APK_PLACEHOLDER = Buffer.from(
  'Hearthboard demo package placeholder. This file is not an installable Android package.\n',
);

/**
 * Read on every request, so an edited fixture shows at the app's next refresh.
 *
 * @param {string} file
 * @returns {any}
 */
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** @param {string} versionName */
function nextVersionName(versionName) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(versionName);
  return match ? `${match[1]}.${match[2]}.${Number(match[3]) + 1}` : `${versionName}.1`;
}

/**
 * @param {string} kind the manifest switch: "ok", "newer" or "mandatory"
 * @param {string} baseUrl
 */
function buildManifest(kind, baseUrl) {
  /** @type {{ versionCode: number, versionName: string }} */
  const { versionCode, versionName } = readJson(APP_METADATA_FILE);
  const isNewer = kind === 'newer' || kind === 'mandatory';
  return {
    versionCode: isNewer ? versionCode + 1 : versionCode,
    versionName: isNewer ? nextVersionName(versionName) : versionName,
    apkUrl: `${baseUrl}/android_apk/app-release.apk`,
    mandatory: kind === 'mandatory',
  };
}

const DAY_MS = 24 * 3600000;

/**
 * A stay day `days` from today on this machine's calendar, as year-month-day.
 *
 * @param {number} days
 * @param {Date} today
 */
function dayFrom(days, today) {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, 12);
  const pad = (/** @type {number} */ value) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The guest's stay moved so that it began two days ago, its length kept; a stay whose dates do
 * not read stays as written.
 *
 * @param {Record<string, unknown>} guest
 * @param {Date} today
 */
function withMovingDates(guest, today) {
  const checkIn = Date.parse(`${guest.checkIn}T12:00:00Z`);
  const checkOut = Date.parse(`${guest.checkOut}T12:00:00Z`);
  if (Number.isNaN(checkIn) || Number.isNaN(checkOut)) return guest;
  const nights = Math.round((checkOut - checkIn) / DAY_MS);
  return { ...guest, checkIn: dayFrom(-2, today), checkOut: dayFrom(nights - 2, today) };
}

/**
 * A welcome fixture as the switches shape it: `guest.language` set unless the switch says
 * "none", the stay around today unless its dates are fixed, and the property's night hours.
 *
 * @param {string} fixture the welcome switch
 * @param {import('./switches.mjs').Switches} switches
 * @param {Date} [today]
 */
export function buildWelcome(fixture, switches, today = new Date()) {
  const document = readJson(path.join(FIXTURES_DIR, `welcome-${fixture}.json`));
  const nightHours = nightHoursOf(switches.nightHours);
  if (nightHours && document.property && typeof document.property === 'object') {
    document.property = { ...document.property, nightHours };
  }
  let { guest } = document;
  if (guest === null || typeof guest !== 'object') return document;
  if (switches.stayDates === 'moving') guest = withMovingDates(guest, today);
  if (switches.guestLanguage !== NO_GUEST_LANGUAGE) {
    guest = { ...guest, language: switches.guestLanguage };
  }
  return { ...document, guest };
}

/**
 * The forecast for `location`, its texts in the language `lang` fits best; in English for none,
 * one we have no texts for or one that is not a well-formed tag, as a service that ignores
 * `lang` would answer.
 *
 * @param {URLSearchParams} searchParams
 */
function buildForecast(searchParams) {
  const forecast = translateForecast(
    readJson(path.join(FIXTURES_DIR, 'weather-ok.json')),
    matchWeatherLanguage(searchParams.get('lang')),
  );
  const location = (searchParams.get('location') ?? '').trim();
  return location === '' ? forecast : { ...forecast, location };
}

/**
 * True for the paths of the service routes, as against the web app's files.
 *
 * @param {string} pathname
 */
export const isServicePath = (pathname) =>
  pathname.startsWith('/api/') || pathname.startsWith('/android_apk/');

/**
 * The service routes, answering by the switches of `board`; `baseUrl()` is the service's own
 * address, which the manifest links to.
 *
 * @param {Switchboard} board
 * @param {() => string} baseUrl
 */
export function createServiceRoutes(board, baseUrl) {
  /** @type {Set<Socket>} */
  const hungSockets = new Set();

  /**
   * Answers an endpoint by its switch; "ok" and fixture names go to `answer`.
   *
   * @param {Request} req
   * @param {Response} res
   * @param {Endpoint} endpoint
   * @param {(value: string) => unknown} answer
   */
  function answerBySwitch(req, res, endpoint, answer) {
    const value = board.switchOf(endpoint);
    if (value === 'hang') {
      // Never answered: the app's own time limit must cope. endHanging() ends the socket.
      hungSockets.add(req.socket);
      req.socket.once('close', () => hungSockets.delete(req.socket));
      return;
    }
    if (value === '503') {
      sendJson(res, 503, { error: 'Service unavailable (demo switch).' }, API_HEADERS);
      return;
    }
    if (value === 'invalid-json') {
      sendJson(res, 200, '{"demo": "this answer breaks off here', API_HEADERS);
      return;
    }
    sendJson(res, 200, answer(value), API_HEADERS);
  }

  return {
    /**
     * Answers a GET or HEAD request to a service path.
     *
     * @param {Request} req
     * @param {Response} res
     * @param {URL} url
     */
    answer(req, res, { pathname, searchParams }) {
      const welcome = /^\/api\/public\/tv\/([^/]+)\/welcome$/.exec(pathname);
      if (welcome) {
        board.count('welcome');
        answerBySwitch(req, res, 'welcome', (value) => buildWelcome(value, board.switches()));
      } else if (pathname === '/api/public/tv/weather') {
        board.count('weather');
        answerBySwitch(req, res, 'weather', () => buildForecast(searchParams));
      } else if (pathname === '/android_apk/version.json') {
        board.count('manifest');
        answerBySwitch(req, res, 'manifest', (value) => buildManifest(value, baseUrl()));
      } else if (pathname === '/android_apk/app-release.apk') {
        board.count('apk');
        res.writeHead(200, {
          'Content-Type': 'application/vnd.android.package-archive',
          'Content-Length': APK_PLACEHOLDER.length,
          'Content-Disposition': 'attachment; filename="app-release.apk"',
          ...API_HEADERS,
        });
        res.end(req.method === 'HEAD' ? undefined : APK_PLACEHOLDER);
      } else {
        sendJson(res, 404, { error: `Nothing is served at ${pathname}.` }, API_HEADERS);
      }
    },

    /** Ends the requests left hanging, so that the service can close. */
    endHanging() {
      for (const socket of hungSockets) socket.destroy();
    },
  };
}
