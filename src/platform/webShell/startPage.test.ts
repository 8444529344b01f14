/** @jest-environment jsdom */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_THEME_ID, getThemePreset } from '@/theme';

import { TEXT_FONT_FAMILY } from '../textFont/index.web';
import { SCRIPT_FONT_FAMILY } from '../textFont/scriptFamilies';

import {
  BUILD_META_NAME,
  PAINTED_START,
  withInput,
  type StartInput,
  type StartLanguage,
} from './contract';
import { FAILURE_COLORS, failureLook } from './failureLook';

// How React Native Web writes a text's style into the page.
const createReactDOMStyle = jest.requireActual<(style: object) => { fontFamily?: string }>(
  'react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle',
);

// The start script runs before the app and imports nothing; the build hands it its input and the
// language rule, as it is handed them here.
const source = readFileSync(join(__dirname, 'startPage.js'), 'utf8');
/**
 * Both helper sources are read as text and handed over in the order of `startPage`'s parameters
 * after its input: the language rule, then the painted page.
 */
const languageRule = readFileSync(join(__dirname, '..', '..', 'i18n', 'languageTag.js'), 'utf8');
const paintedPage = readFileSync(join(__dirname, '..', 'paintedStart', 'paintedPage.js'), 'utf8');

/**
 * Every text begins with its language's tag, so an assertion on the words shows both the language
 * chosen and the reason given. `['message']` is a placeholder, filled from the value of that name.
 */
const language = (dir: 'ltr' | 'rtl', tag: string): StartLanguage => ({
  dir,
  texts: {
    headline: [`${tag}: could not start`],
    tooOld: [`${tag}: too old`],
    offline: [`${tag}: offline`],
    filesFailed: [`${tag}: files failed`],
    error: [`${tag}: stopped with `, ['message'], '.'],
    unknownError: [`${tag}: unknown`],
  },
});

/**
 * The fallback has to be among the languages, because the start script looks its texts up without
 * a check.
 */
const INPUT: StartInput = {
  modern: '/modern.js',
  legacy: '/legacy.js',
  probe: '/build-info.json',
  languages: {
    en: language('ltr', 'en'),
    de: language('ltr', 'de'),
    'zh-Hans': language('ltr', 'zh'),
    ar: language('rtl', 'ar'),
  },
  fallbackLanguage: 'en',
  look: failureLook(SCRIPT_FONT_FAMILY),
  painted: { ...PAINTED_START, buildMetaName: BUILD_META_NAME },
};

interface Engine {
  /** The painted screen's language, on the document element before the script runs. */
  readonly painted?: string;
  /**
   * In order of preference; left out, the list is empty and `language` alone can name one.
   */
  readonly languages?: readonly string[];
  readonly language?: string;
  /** An engine with what the legacy build needs; one without is too old for either build. */
  readonly isLegacy?: boolean;
  /**
   * When false, the start script reports the network as unreachable without sending a probe.
   */
  readonly isOnline?: boolean;
  /** How the page's own server answers the probe after a failed fetch of the build. */
  readonly server?: 'answers' | 'unreachable' | 'silent';
}

/**
 * Each entry is the probe's URL and cache mode in one string, such as '/build-info.json no-store'.
 */
const probes: string[] = [];

const listeners: [string, EventListenerOrEventListenerObject][] = [];

/** Runs the start script as the built page does, in an engine like `engine`. */
function startIn({
  painted,
  languages = [],
  language: first,
  isLegacy = true,
  isOnline = true,
  server = 'unreachable',
}: Engine) {
  // Replaces the head and body, and with them the script, message and root of an earlier start.
  // The document element itself stays, which is why its `lang` is set or removed separately below.
  document.documentElement.innerHTML = '<head></head><body><div id="root"></div></body>';
  if (painted === undefined) document.documentElement.removeAttribute('lang');
  else document.documentElement.setAttribute('lang', painted);
  // Defined as configurable own properties, since the navigator's own values cannot be assigned
  // and the next start must be able to define them again.
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(navigator, 'language', { value: first ?? '', configurable: true });
  Object.defineProperty(navigator, 'onLine', { value: isOnline, configurable: true });
  const probe = (url: string, init: RequestInit) => {
    probes.push(`${url} ${init.cache}`);
    // A 404 is enough: the start script takes any settled answer to mean that the network works
    // and the files are missing.
    if (server === 'answers') return Promise.resolve({ status: 404 });
    // Never settles, so only the start script's own limit of ten seconds can end the wait.
    if (server === 'silent') return new Promise(() => undefined);
    return Promise.reject(new TypeError('Failed to fetch'));
  };
  // Without fetch the engine fails the legacy check, so the start script shows 'tooOld' at once
  // and adds no script.
  Object.defineProperty(window, 'fetch', {
    value: isLegacy ? probe : undefined,
    configurable: true,
  });
  // No script loads in this document: a start on the legacy bundle waits there.
  (0, eval)(withInput(source, INPUT, [languageRule, paintedPage]));
}

/**
 * Reads the three pairs of digits after the '#': '#0a1420' gives 'rgb(10, 20, 32)', the form in
 * which the document's styles return a colour.
 */
const hexToRgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

const alert = () => document.querySelector<HTMLElement>('[role=alert]');
const loaded = () => document.querySelector<HTMLScriptElement>('script[src]');

/**
 * Calls the handler directly because no script really loads here. It removes the script, sets the
 * retry timer and looks for the reason, so the message may come only after pending promises or
 * timers have run.
 */
function failToFetch() {
  const script = loaded()!;
  script.onerror!(new Event('error'));
}

/**
 * Dispatching is synchronous: a message the error causes is in the document when this returns.
 */
function failWith(init: ErrorEventInit) {
  window.dispatchEvent(new ErrorEvent('error', init));
}

// Each start listens for errors on the one window; a test hears its own starts only.
beforeEach(() => {
  // Bound before the spy takes its place; calling `window.addEventListener` from inside the mock
  // would call the mock again.
  const add = window.addEventListener.bind(window);
  jest.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (listener) listeners.push([type, listener]);
    add(type, listener, options);
  });
});

afterEach(() => {
  jest.useRealTimers();
  probes.length = 0;
  jest.restoreAllMocks();
  // `splice(0)` empties the list while handing over its entries. A listener left behind would
  // still look at the root of its own start, now detached and empty, and draw a message into a
  // later test's document.
  for (const [type, listener] of listeners.splice(0)) window.removeEventListener(type, listener);
});

describe('the page start script', () => {
  it('draws its message in the default theme’s colours', () => {
    const { colors } = getThemePreset(DEFAULT_THEME_ID).palette;
    expect(FAILURE_COLORS).toEqual({
      background: colors.burgundy,
      text: colors.white,
      accent: colors.gold,
    });
    startIn({ isLegacy: false });
    expect(alert()!.style.backgroundColor).toBe(hexToRgb(colors.burgundy));
    expect(alert()!.style.color).toBe(hexToRgb(colors.white));
  });

  it('draws its texts in the families the app’s texts are drawn in', () => {
    startIn({ isLegacy: false });
    // Compiles the app's font family as React Native Web would, so the two are compared as the CSS
    // text that reaches the page.
    const { fontFamily } = createReactDOMStyle({ fontFamily: TEXT_FONT_FAMILY });
    expect(alert()!.style.fontFamily).toBe(fontFamily);
  });
});

describe('the language it speaks', () => {
  // In the second case 'sv-SE' has no texts and is passed over, 'ar-EG' matches 'ar', and 'de' is
  // never tried. A painted language goes first but is passed over in the same way.
  it.each<[string, Engine, string]>([
    ['the painted screen’s before the browser’s', { painted: 'de', languages: ['ar'] }, 'de'],
    ['the browser’s first that fits', { languages: ['sv-SE', 'ar-EG', 'de'] }, 'ar'],
    ['the browser’s when the painted one has no texts', { painted: 'sv', languages: ['de'] }, 'de'],
    ['Simplified Chinese by its region', { languages: ['zh-TW', 'zh-CN'] }, 'zh-Hans'],
    ['the one language an engine without a list names', { language: 'de-AT' }, 'de'],
    ['English when nothing fits', { painted: 'zh-Hant', languages: ['zh-HK', 'sv'] }, 'en'],
    ['English when nothing is named', {}, 'en'],
  ])('is %s', (_, engine, wanted) => {
    // An engine too old for either build shows its message synchronously, so the language can be
    // read without a failed load or a clock; placed last, `isLegacy` overrides the case's own.
    startIn({ ...engine, isLegacy: false });
    expect(alert()!.getAttribute('lang')).toBe(wanted);
    expect(alert()!.textContent).toContain(INPUT.languages[wanted]!.texts.tooOld[0]);
  });

  it('draws Arabic right to left, and every other language left to right', () => {
    startIn({ languages: ['ar'], isLegacy: false });
    expect(alert()!.dir).toBe('rtl');
    startIn({ languages: ['de'], isLegacy: false });
    expect(alert()!.dir).toBe('ltr');
  });
});

describe('what it says', () => {
  it('says an engine too old for either build is too old, and loads neither', () => {
    startIn({ languages: ['de'], isLegacy: false });
    // `textContent` joins the headline and the detail with nothing between them, hence 'startde'.
    expect(alert()!.textContent).toBe('de: could not startde: too old');
    expect(loaded()).toBeNull();
  });

  it.each<[string, Engine, string]>([
    ['the network is not reachable when the browser is offline', { isOnline: false }, 'offline'],
    ['the network is not reachable when its own server cannot be reached', {}, 'offline'],
    [
      'the network is not reachable when its server does not answer',
      { server: 'silent' },
      'offline',
    ],
    [
      'the app’s files could not be loaded when its server answers',
      { server: 'answers' },
      'files failed',
    ],
  ])('says %s, and tries again a minute later', async (_, engine, reason) => {
    // Has to come before the failed load, which sets both the probe's limit and the retry timer;
    // timers set on the real clock would not advance below.
    jest.useFakeTimers();
    startIn({ languages: ['ar'], ...engine });
    expect(loaded()!.src).toContain('/legacy.js');
    failToFetch();
    // Reaches the probe's limit, which the silent server needs. The async form also lets the
    // promise callbacks of the other cases run.
    await jest.advanceTimersByTimeAsync(10000);
    expect(alert()!.textContent).toBe(`ar: could not startar: ${reason}`);
    // Asked past every cache, and not at all by a browser that knows it is offline.
    expect(probes).toEqual(engine.isOnline === false ? [] : ['/build-info.json no-store']);
    // Together with the first ten seconds this makes the 60000 ms of the retry, counted from the
    // failure. The retry takes the message away and adds the script again.
    await jest.advanceTimersByTimeAsync(50000);
    expect(alert()).toBeNull();
    expect(loaded()!.src).toContain('/legacy.js');
  });

  it('keeps the engine’s own error text as it is, isolated left to right', () => {
    startIn({ languages: ['ar'] });
    failWith({ error: new Error('The store could not be opened.') });
    const detail = alert()!.querySelector('p')!;
    // The two full stops are right: one ends the engine's text, the other belongs to the sentence
    // around it.
    expect(detail.textContent).toBe('ar: stopped with The store could not be opened..');
    const isolate = detail.querySelector('bdi')!;
    expect([isolate.textContent, isolate.getAttribute('dir')]).toEqual([
      'The store could not be opened.',
      'ltr',
    ]);
  });

  it('says the error is unknown in its own language when the engine gives no text', () => {
    startIn({ languages: ['de'] });
    // With neither an error nor a message, the words come from the catalog and so carry no
    // direction of their own.
    failWith({});
    const isolate = alert()!.querySelector('bdi')!;
    expect([isolate.textContent, isolate.hasAttribute('dir')]).toEqual(['de: unknown', false]);
  });

  it('takes a build the engine cannot read for one written for a newer engine', () => {
    startIn({ languages: ['de'] });
    // No error object is given, so the name has to be found in the message text.
    failWith({ message: 'Uncaught SyntaxError: Unexpected token' });
    expect(alert()!.textContent).toBe('de: could not startde: too old');
  });

  it('says nothing about an error once the app has drawn', () => {
    startIn({ languages: ['de'] });
    // A first child in the root is what the start script takes as the sign that the app has drawn.
    document.getElementById('root')!.appendChild(document.createElement('div'));
    failWith({ error: new Error('late') });
    expect(alert()).toBeNull();
  });
});
