// Whether a font family draws Chinese, Japanese and Arabic. Each sample is drawn alone in a box of
// its own; a character the fonts lack is drawn as the one same empty box (or not at all), so two
// samples that look alike, or one that looks like a blank box, give it away. The scripts run in the
// old engines too, so they are written for them: no `?.`, no `??`, no arrows.

/** One character of each script, two of each, as the app's texts may hold them. */
export const GLYPH_SAMPLES = ['王', '芳', '日', '語', 'ع', 'ب'] as const;
const BLANK = '\u00a0';

export interface Clip {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The computed font family of the element whose own text is `text`. */
export const fontFamilyOf = (text: string) => `(function (text) {
  var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT, null, false);
  for (var node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent.trim() === text) return getComputedStyle(node.parentNode).fontFamily;
  }
  return '';
})(${JSON.stringify(text)})`;

/**
 * Draws the samples in `fontFamily` over the page, a blank box first and then the whole words
 * beneath, and gives each box's place, the blank one first.
 */
export const drawGlyphSamples = (fontFamily: string) => `(function (family, samples) {
  var layer = document.createElement('div');
  layer.style.cssText = 'position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;' +
    'background:#fff;color:#000;font-family:' + family;
  var row = document.createElement('div');
  row.style.cssText = 'display:flex';
  layer.appendChild(row);
  var boxes = [];
  for (var i = 0; i < samples.length; i += 1) {
    var box = document.createElement('div');
    box.style.cssText = 'width:80px;height:80px;font-size:56px;line-height:80px;text-align:center';
    box.appendChild(document.createTextNode(samples[i]));
    row.appendChild(box);
  }
  var words = document.createElement('p');
  words.style.cssText = 'margin:16px;font-size:48px';
  words.appendChild(document.createTextNode('王芳 · 日本語 · العربية · Amélie'));
  layer.appendChild(words);
  document.body.appendChild(layer);
  for (var j = 0; j < row.childNodes.length; j += 1) {
    var rect = row.childNodes[j].getBoundingClientRect();
    boxes.push({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  }
  return boxes;
})(${JSON.stringify(fontFamily)}, ${JSON.stringify([BLANK, ...GLYPH_SAMPLES])})`;

/**
 * The samples drawn as no glyph of their own, given the pictures of the boxes in the order
 * `drawGlyphSamples` drew them (the blank one first): none when every script has its glyphs.
 */
export function samplesWithoutGlyphs(pictures: readonly Buffer[]): string[] {
  const [blank, ...drawn] = pictures;
  return GLYPH_SAMPLES.filter((sample, at) => {
    const picture = drawn[at]!;
    const isBlank = blank !== undefined && picture.equals(blank);
    return isBlank || drawn.some((other, index) => index !== at && other.equals(picture));
  });
}
