// @ts-check
// How a BCP 47 tag finds one of our languages. The app's language rule and the demo service's
// weather both match by it; CommonJS, so that Node's own scripts (which run before `npm ci`),
// Metro and Jest all load it as it is.
'use strict';

// language (extlang)? script? region? variant* extension* privateuse?, lowercased.
const WELL_FORMED_TAG = new RegExp(
  '^([a-z]{2,3}(?:-[a-z]{3}){0,3}|[a-z]{5,8})' +
    '(?:-([a-z]{4}))?' +
    '(?:-([a-z]{2}|[0-9]{3}))?' +
    '(?:-(?:[a-z0-9]{5,8}|[0-9][a-z0-9]{3}))*' +
    '(?:-[0-9a-wyz](?:-[a-z0-9]{2,8})+)*' +
    '(?:-x(?:-[a-z0-9]{1,8})+)?$',
);
// Chinese written in Traditional characters, which our Simplified texts do not serve.
const TRADITIONAL_CHINESE_REGIONS = new Set(['tw', 'hk', 'mo']);

/**
 * The one of `plainLanguages` (our bare languages, lowercased) or "zh-Hans" that fits a tag best,
 * or null. Region, script, variants and extensions fall back to the language ("de-AT" is German),
 * except for Chinese, where the script decides and, without one, the region: Traditional
 * ("zh-Hant", "zh-TW") has no match, anything else is Simplified. Case and white space around it
 * do not matter; a tag that is not well-formed is null.
 *
 * @param {string} tag
 * @param {ReadonlySet<string>} plainLanguages
 * @returns {string | null}
 */
function matchLanguageTag(tag, plainLanguages) {
  const parts = WELL_FORMED_TAG.exec(tag.trim().toLowerCase());
  if (!parts || parts[1] === undefined) return null;
  // An extended subtag names the language itself: "zh-yue" is Cantonese, not Chinese.
  const last = parts[1].split('-').pop();
  const language = last === 'cmn' ? 'zh' : last;
  if (language !== 'zh') {
    return language !== undefined && plainLanguages.has(language) ? language : null;
  }
  const [, , script, region] = parts;
  if (script !== undefined) return script === 'hans' ? 'zh-Hans' : null;
  return region !== undefined && TRADITIONAL_CHINESE_REGIONS.has(region) ? null : 'zh-Hans';
}

module.exports = { matchLanguageTag };
