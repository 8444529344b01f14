// @ts-check
// Families with Chinese, Japanese and Arabic glyphs, under the names TV browsers, Android and
// Linux ship them. The web page names them after the system families it draws Latin text in, so
// Latin text is drawn as it always was, and these scripts never fall to a box where the engine's
// own fallback finds nothing. The app's texts and the page's start script share the list; CommonJS,
// so that the web build (Node, before `npm ci`) and Metro load it as it is.
'use strict';

const SCRIPT_FAMILIES = Object.freeze([
  // One Pan-CJK design: Simplified Chinese first, the page's `lang` picking Japanese forms in it.
  'Noto Sans CJK SC',
  'Noto Sans CJK JP',
  'Noto Sans SC',
  'Noto Sans JP',
  'Source Han Sans SC',
  'Source Han Sans JP',
  // Android's own, and the older TVs built on it.
  'Droid Sans Fallback',
  'Noto Sans Arabic',
  'Noto Naskh Arabic',
  'Droid Arabic Naskh',
]);

/** The families as a CSS font-family list, each name quoted. */
const SCRIPT_FONT_FAMILY = SCRIPT_FAMILIES.map((name) => `"${name}"`).join(',');

module.exports = { SCRIPT_FAMILIES, SCRIPT_FONT_FAMILY };
