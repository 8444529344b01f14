// @ts-check
// The web page's own start, written into index.html by the build, which calls this function with
// the paths of both bundles (see contract.js). It loads the modern build where the engine has
// what that needs and the legacy build elsewhere, and it never leaves a white page: an engine too
// old even for the legacy build, a build that cannot be fetched and an error before the app has
// drawn all end in a message of its own, in the default theme's colours. Plain ES5, so that it
// runs in every engine that may open the page.
/* exported startPage */

/** @param {import('./contract.js').StartInput} bundles */
function startPage(bundles) {
  'use strict';

  var RETRY_MS = 60000;
  var COLORS = { background: '#050806', text: '#FFFFFF', accent: '#9BFF32' };
  var HEADLINE = 'Quill Marsh could not start in this browser.';
  var REASONS = {
    tooOld: 'This browser is too old for it.',
    offline: 'The network is not reachable. It tries again every minute.',
  };

  var root = document.getElementById('root');
  var failure = /** @type {HTMLElement | null} */ (null);
  var retryTimer = /** @type {ReturnType<typeof setTimeout> | undefined} */ (undefined);

  document.documentElement.style.backgroundColor = COLORS.background;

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

  /** @param {string} reason */
  function showFailure(reason) {
    hideFailure();
    failure = document.createElement('div');
    failure.setAttribute('role', 'alert');
    failure.style.cssText =
      'position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;display:flex;' +
      'flex-direction:column;justify-content:center;padding:0 10%;background:' +
      COLORS.background +
      ';color:' +
      COLORS.text +
      ';font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;';
    var bar = document.createElement('div');
    bar.style.cssText = 'width:64px;height:4px;margin-bottom:24px;background:' + COLORS.accent;
    var headline = document.createElement('h1');
    headline.style.cssText = 'margin:0 0 16px;font-size:36px;font-weight:700;line-height:1.25';
    headline.appendChild(document.createTextNode(HEADLINE));
    var detail = document.createElement('p');
    detail.style.cssText = 'margin:0;font-size:22px;line-height:1.4';
    detail.appendChild(document.createTextNode(reason));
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
    var message = (error && error.message) || event.message || 'Unknown error';
    // A build the engine cannot even read is one written for a newer engine.
    var isUnreadable = (error && error.name === 'SyntaxError') || /SyntaxError/.test(message);
    showFailure(isUnreadable ? REASONS.tooOld : 'It stopped with an error: ' + message);
  }

  function prepareLegacyEngine() {
    // The bundler's first line reads globalThis before any module, core-js among them, can run;
    // Chromium before 71 lacks it. In a page it is the window.
    if (typeof globalThis === 'undefined') {
      /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window)).globalThis = window;
    }
  }

  /** @param {string} src */
  function load(src) {
    var script = document.createElement('script');
    script.src = src;
    script.onerror = function () {
      if (script.parentNode) script.parentNode.removeChild(script);
      showFailure(REASONS.offline);
      clearTimeout(retryTimer);
      retryTimer = setTimeout(function () {
        hideFailure();
        load(src);
      }, RETRY_MS);
    };
    document.body.appendChild(script);
  }

  window.addEventListener('error', onError);
  if (isModernEngine()) load(bundles.modern);
  else if (isLegacyEngine()) {
    prepareLegacyEngine();
    load(bundles.legacy);
  } else showFailure(REASONS.tooOld);
}
