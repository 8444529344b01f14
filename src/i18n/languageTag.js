// @ts-check
// How a BCP 47 tag finds one of our languages. The app's language rule, the demo service's weather
// and the web page's start script all match by it; CommonJS, so that Node's own scripts (which run
// before `npm ci`), Metro and Jest all load it as it is, and plain ES5, because the web build
// writes it into the start script, which runs in every engine that may open the page.
'use strict';

// language (extlang)? script? region? variant* extension* privateuse?, lowercased.
var WELL_FORMED_PATTERN =
  '^([a-z]{2,3}(?:-[a-z]{3}){0,3}|[a-z]{5,8})' +
  '(?:-([a-z]{4}))?' +
  '(?:-([a-z]{2}|[0-9]{3}))?' +
  '(?:-(?:[a-z0-9]{5,8}|[0-9][a-z0-9]{3}))*' +
  '(?:-[0-9a-wyz](?:-[a-z0-9]{2,8})+)*' +
  '(?:-x(?:-[a-z0-9]{1,8})+)?$';
var WELL_FORMED_TAG = new RegExp(WELL_FORMED_PATTERN);
// Chinese written in Traditional characters, which our Simplified texts do not serve.
var TRADITIONAL_CHINESE_REGIONS = ['tw', 'hk', 'mo'];

/**
 * The one of `plainLanguages` (our bare languages, lowercased) or "zh-Hans" that fits a tag best,
 * or null. Region, script, variants and extensions fall back to the language ("de-AT" is German),
 * except for Chinese, where the script decides and, without one, the region: Traditional
 * ("zh-Hant", "zh-TW") has no match, anything else is Simplified. Case and white space around it
 * do not matter; a tag that is not well-formed is null.
 *
 * @param {string} tag
 * @param {{ has(language: string): boolean }} plainLanguages a set of them, or anything that answers as one
 * @returns {string | null}
 */
function matchLanguageTag(tag, plainLanguages) {
  var parts = WELL_FORMED_TAG.exec(tag.trim().toLowerCase());
  if (!parts || parts[1] === undefined) return null;
  // An extended subtag names the language itself: "zh-yue" is Cantonese, not Chinese.
  var last = parts[1].split('-').pop();
  var language = last === 'cmn' ? 'zh' : last;
  if (language !== 'zh') {
    return language !== undefined && plainLanguages.has(language) ? language : null;
  }
  var script = parts[2];
  var region = parts[3];
  if (script !== undefined) return script === 'hans' ? 'zh-Hans' : null;
  return region !== undefined && TRADITIONAL_CHINESE_REGIONS.indexOf(region) >= 0
    ? null
    : 'zh-Hans';
}

module.exports = { matchLanguageTag: matchLanguageTag };
