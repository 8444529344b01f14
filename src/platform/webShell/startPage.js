// @ts-check
// The web page's own start, written into index.html by the build, which calls this function with
// its input (see contract.js) and the language rule of src/i18n/languageTag.js. It loads the
// modern build where the engine has what that needs and the legacy build elsewhere, and it never
// leaves a white page: an engine too old even for the legacy build, a build that cannot be fetched
// (the network down, or the server without the build's files) and an error before the app has
// drawn all end in a message of its own, in the look of failureLook.js, in the catalogs' words.
// Plain ES5, so that it runs in every engine that may open the page.
/* exported startPage */

/**
 * @typedef {import('./contract.js').CompiledText} CompiledText
 * @typedef {'tooOld' | 'offline' | 'filesFailed' | 'error'} Reason
 * @typedef {{ text: string, dir?: 'ltr' }} Value a placeholder's value; `dir` for words of
 *   the engine's own, which keep their direction inside any language
 */

/**
 * @param {import('./contract.js').StartInput} input
 * @param {{ matchLanguageTag: typeof import('../../i18n/languageTag.js').matchLanguageTag }} languageTag
 * @param {{ paintStart: typeof import('../paintedStart/paintedPage.js').paintStart }} paintedPage
 */
function startPage(input, languageTag, paintedPage) {
  'use strict';

  paintLastScreen();

  var RETRY_MS = 60000;
  // The server's answer to the probe comes within this, or the network counts as not reachable.
  var PROBE_MS = 10000;
  var look = input.look;

  var languageCode = chooseLanguage();
  // The build writes every language it names, the fallback among them.
  var language = /** @type {import('./contract.js').StartLanguage} */ (
    input.languages[languageCode]
  );
  var root = document.getElementById('root');
  var failure = /** @type {HTMLElement | null} */ (null);
  var retryTimer = /** @type {ReturnType<typeof setTimeout> | undefined} */ (undefined);
  var isBundleLoaded = false;

  document.documentElement.style.backgroundColor = look.background;

  /** @param {string} code */
  function hasLanguage(code) {
    return Object.prototype.hasOwnProperty.call(input.languages, code);
  }

  // The screen painted before this script runs (a snapshot of the last one) names its language as
  // the document element's `lang`, which the page as built leaves unset; without it, the browser's
  // languages in their order; then the fallback.
  function chooseLanguage() {
    var painted = document.documentElement.getAttribute('lang');
    var tags = /** @type {(string | undefined)[]} */ (painted ? [painted] : []);
    var browser = navigator.languages && navigator.languages.length ? navigator.languages : [];
    for (var i = 0; i < browser.length; i += 1) tags.push(browser[i]);
    if (navigator.language) tags.push(navigator.language);
    // Our bare languages; Chinese the rule names by its script.
    var plainLanguages = {
      has: function (/** @type {string} */ code) {
        return code.indexOf('-') < 0 && hasLanguage(code);
      },
    };
    for (var j = 0; j < tags.length; j += 1) {
      var tag = tags[j];
      var match =
        typeof tag === 'string' ? languageTag.matchLanguageTag(tag, plainLanguages) : null;
      if (match !== null && hasLanguage(match)) return match;
    }
    return input.fallbackLanguage;
  }

  /** @param {CompiledText} text */
  function plainText(text) {
    var words = '';
    for (var i = 0; i < text.length; i += 1) {
      var part = text[i];
      if (typeof part === 'string') words += part;
    }
    return words;
  }

  /**
   * Appends `text` to `parent`: its words as they are, each placeholder's value isolated, so that
   * its direction does not reorder the words around it.
   * @param {HTMLElement} parent
   * @param {CompiledText} text
   * @param {Record<string, Value>} values
   */
  function appendText(parent, text, values) {
    for (var i = 0; i < text.length; i += 1) {
      var part = text[i];
      if (part === undefined) continue;
      if (typeof part === 'string') {
        parent.appendChild(document.createTextNode(part));
        continue;
      }
      var value = values[part[0]];
      var isolate = document.createElement('bdi');
      if (value && value.dir) isolate.setAttribute('dir', value.dir);
      isolate.appendChild(document.createTextNode(value ? value.text : ''));
      parent.appendChild(isolate);
    }
  }

  // Object.hasOwn stands for the language level of the modern build (Chromium 93), `inert` for the
  // one feature it uses that no build supplies (Chromium 102).
  function isModernEngine() {
    return (
      typeof (/** @type {{ hasOwn?: unknown }} */ (Object).hasOwn) === 'function' &&
      typeof HTMLElement === 'function' &&
      'inert' in HTMLElement.prototype
    );
  }

  // What the legacy build needs and cannot bring along; an engine without it is too old.
  function isLegacyEngine() {
    return (
      typeof Promise === 'function' &&
      typeof Map === 'function' &&
      typeof window.fetch === 'function' &&
      typeof document.querySelector === 'function'
    );
  }

  function hasStarted() {
    return root !== null && root.firstChild !== null;
  }

  /**
   * @param {Reason} reason
   * @param {Record<string, Value>} [values]
   */
  function showFailure(reason, values) {
    hideFailure();
    failure = document.createElement('div');
    failure.setAttribute('role', 'alert');
    failure.setAttribute('lang', languageCode);
    failure.setAttribute('dir', language.dir);
    failure.style.cssText = look.screen;
    var bar = document.createElement('div');
    bar.style.cssText = look.bar;
    var headline = document.createElement('h1');
    headline.style.cssText = look.headline;
    appendText(headline, language.texts.headline, {});
    var detail = document.createElement('p');
    detail.style.cssText = look.detail;
    appendText(detail, language.texts[reason], values || {});
    failure.appendChild(bar);
    failure.appendChild(headline);
    failure.appendChild(detail);
    document.body.appendChild(failure);
  }

  function hideFailure() {
    if (failure && failure.parentNode) failure.parentNode.removeChild(failure);
    failure = null;
  }

  /** @param {ErrorEvent} event */
  function onError(event) {
    if (hasStarted()) return;
    var error = event.error;
    var message = (error && error.message) || event.message || '';
    // A build the engine cannot even read is one written for a newer engine.
    var isUnreadable = (error && error.name === 'SyntaxError') || /SyntaxError/.test(message);
    if (isUnreadable) showFailure('tooOld');
    else if (message) showFailure('error', { message: { text: message, dir: 'ltr' } });
    else showFailure('error', { message: { text: plainText(language.texts.unknownError) } });
  }

  function prepareLegacyEngine() {
    // The bundler's first line reads globalThis before any module, core-js among them, can run;
    // Chromium before 71 lacks it. In a page it is the window.
    if (typeof globalThis === 'undefined') {
      /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window)).globalThis = window;
    }
  }

  // The last welcome screen, painted before anything else runs when the stores hold a picture
  // that may be shown. It names its language as the document element's.
  function paintLastScreen() {
    var storage = null;
    try {
      storage = window.localStorage;
    } catch (_error) {
      return false;
    }
    var painted = input.painted;
    var record = paintedPage.paintStart(storage, {
      keys: painted.keys,
      buildMetaName: painted.buildMetaName,
      layerId: painted.layerId,
      globalName: painted.globalName,
      now: Date.now(),
      onExpire: giveUpPainted,
      onTakeOver: hideFailure,
    });
    return record !== null;
  }

  // A painted screen never stays without its app: what stands in its place says why.
  function giveUpPainted() {
    if (hasStarted() || failure) return;
    if (isBundleLoaded) {
      showFailure('error', { message: { text: plainText(language.texts.unknownError) } });
    } else showFailure('offline');
  }

  /**
   * Why a bundle could not be fetched: a browser that knows it is offline is; otherwise the page's
   * own server is asked for a small file past every cache, and any answer at all means the network
   * works and the server lacks the build's files (a deploy half done).
   * @param {(reason: Reason) => void} done
   */
  function findWhyNotFetched(done) {
    if (navigator.onLine === false) {
      done('offline');
      return;
    }
    var isSettled = false;
    /** @param {Reason} reason */
    function settle(reason) {
      if (isSettled) return;
      isSettled = true;
      clearTimeout(limit);
      done(reason);
    }
    var limit = setTimeout(function () {
      settle('offline');
    }, PROBE_MS);
    var answered = function () {
      settle('filesFailed');
    };
    var unanswered = function () {
      settle('offline');
    };
    window.fetch(input.probe, { cache: 'no-store' }).then(answered, unanswered);
  }

  /** @param {string} src */
  function load(src) {
    var script = document.createElement('script');
    script.src = src;
    script.onload = function () {
      isBundleLoaded = true;
    };
    script.onerror = function () {
      if (script.parentNode) script.parentNode.removeChild(script);
      clearTimeout(retryTimer);
      retryTimer = setTimeout(function () {
        hideFailure();
        load(src);
      }, RETRY_MS);
      findWhyNotFetched(function (reason) {
        if (!hasStarted()) showFailure(reason);
      });
    };
    document.body.appendChild(script);
  }

  window.addEventListener('error', onError);
  if (isModernEngine()) load(input.modern);
  else if (isLegacyEngine()) {
    prepareLegacyEngine();
    load(input.legacy);
  } else showFailure('tooOld');
}
