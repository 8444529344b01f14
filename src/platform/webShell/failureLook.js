// @ts-check
// How the page looks when the app cannot start, in the default theme's colours: the start
// script's message and the page without script are drawn alike. The web build writes these
// styles into both. CommonJS, so that Node's own scripts and Jest load it as it is.
'use strict';

const FAILURE_COLORS = Object.freeze({ background: '#050806', text: '#FFFFFF', accent: '#9BFF32' });

// React Native Web's system families, in which the app draws Latin text, then the other scripts'.
const LATIN_FAMILIES =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * The message's styles as inline CSS: the screen over the whole window, the accent bar above the
 * headline, the headline and the reason below it.
 * @typedef {object} FailureLook
 * @property {string} background the page's own background
 * @property {string} screen
 * @property {string} bar
 * @property {string} headline
 * @property {string} detail
 */

/**
 * @param {string} scriptFontFamily the families of the scripts beyond Latin (src/platform/textFont)
 * @returns {FailureLook}
 */
function failureLook(scriptFontFamily) {
  return {
    background: FAILURE_COLORS.background,
    screen:
      'position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;display:flex;' +
      'flex-direction:column;justify-content:center;padding:0 10%;' +
      `background:${FAILURE_COLORS.background};color:${FAILURE_COLORS.text};` +
      `font-family:${LATIN_FAMILIES},${scriptFontFamily};`,
    bar: `width:64px;height:4px;margin-bottom:24px;background:${FAILURE_COLORS.accent};`,
    headline: 'margin:0 0 16px;font-size:36px;font-weight:700;line-height:1.25;',
    detail: 'margin:0;font-size:22px;line-height:1.4;',
  };
}

module.exports = { FAILURE_COLORS, failureLook };
