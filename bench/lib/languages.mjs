// What another language than English costs a start: the scripts fetched before the guest's name is
// drawn, and how much later it is drawn. English ships in the start bundle; every other language's
// catalog is a script of its own, fetched once the language is known.
import { measureStartScripts } from './startScripts.mjs';
import { measureStartUps } from './startup.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('../../tools/demoService.mjs').DemoService} DemoService */
/** @typedef {import('./startScripts.mjs').StartScripts} StartScripts */
/** @typedef {import('./startup.mjs').StartTarget} StartTarget */

// The demo guest's greeting as each catalog has it: the awaited text is the name in its greeting,
// so a start is timed to the frame that draws it in the language wanted, not to an English one
// drawn before the catalog came in.
export const GREETINGS = Object.freeze({
  en: 'Welcome, Amélie Durand!',
  de: 'Willkommen, Amélie Durand!',
  ar: 'أهلًا وسهلًا، Amélie Durand!',
});

/**
 * @typedef {object} LanguageStarts
 * @property {{ english: StartScripts, german: StartScripts, arabic: StartScripts }} scripts
 * @property {import('./startup.mjs').StartUpResult[]} startUps medians by "english" and "german"
 */

/**
 * Starts in English, in German by the browser's language and in Arabic by the booking's, each
 * from a fresh profile of a set-up TV; then English and German start-ups timed in turns.
 *
 * @param {Browser} browser
 * @param {{ url: string, distDir: string, service: DemoService, rates: number[], runs: number, log: (line: string) => void }} options
 * @returns {Promise<LanguageStarts>}
 */
export async function measureLanguageStarts(browser, { url, distDir, service, rates, runs, log }) {
  /** @type {StartTarget} */
  const english = { url, text: GREETINGS.en, isSetUpTv: true, locale: 'en-US' };
  /** @type {StartTarget} */
  const german = { url, text: GREETINGS.de, isSetUpTv: true, locale: 'de-DE' };
  // The browser stays English: the booking alone asks for Arabic.
  /** @type {StartTarget} */
  const arabic = { url, text: GREETINGS.ar, isSetUpTv: true, locale: 'en-US' };
  const scripts = {
    english: await measureStartScripts(browser, english, distDir),
    german: await measureStartScripts(browser, german, distDir),
    arabic: await withGuestLanguage(service, 'ar', () =>
      measureStartScripts(browser, arabic, distDir),
    ),
  };
  log(
    `scripts before the guest's name: English ${scripts.english.paths.length}, German ` +
      `${scripts.german.paths.length}, Arabic booking ${scripts.arabic.paths.length}`,
  );
  const startUps = await measureStartUps(browser, {
    targets: { english, german },
    rates,
    runs,
    log,
  });
  return { scripts, startUps };
}

/**
 * Runs `measure` while the demo guest's booking names `language`, and gives the service back
 * without it, for the measures that follow.
 *
 * @template T
 * @param {DemoService} service
 * @param {string} language
 * @param {() => Promise<T>} measure
 * @returns {Promise<T>}
 */
async function withGuestLanguage(service, language, measure) {
  const before = service.getSwitches().guestLanguage;
  service.setSwitches({ guestLanguage: language });
  try {
    return await measure();
  } finally {
    service.setSwitches({ guestLanguage: before });
  }
}
