import { cleanNode, cleanRule } from './paintedPage';
import { PICTURE_BLANKS } from './types';

/** A text, or an element as its tag, its attributes and its children. */
export type PaintedNode = string | [string, Record<string, string>, PaintedNode[]];

/** The drifting layer's own offset is never part of the picture: it is painted at its place. */
const DRIFT_LAYER = 'screen-drift';
const BLANKS = new Set<string>(Object.values(PICTURE_BLANKS));

/** Whether a change is a step of the drift, which moves the screen without changing it. */
export function isDriftStep(record: MutationRecord): boolean {
  return (
    record.type === 'attributes' &&
    record.attributeName === 'style' &&
    record.target instanceof Element &&
    record.target.getAttribute('data-testid') === DRIFT_LAYER
  );
}

/**
 * What `layer` draws, as the page can paint it again: the layer inside the elements it lies in
 * below the app's root, cleaned to the allow-lists, its blanks as empty boxes of their size.
 */
export function drawnTree(layer: HTMLElement): PaintedNode | null {
  let tree = nodeOf(layer);
  for (let parent = layer.parentElement; parent && parent.id !== 'root';) {
    if (tree === null) return null;
    tree = elementOf(parent, [tree]);
    parent = parent.parentElement;
  }
  const cleaned = tree === null ? null : cleanNode(tree);
  return cleaned as PaintedNode | null;
}

/** The page's style rules that the tree's elements use, by their classes alone. */
export function rulesFor(
  tree: PaintedNode,
  sheets: StyleSheetList = document.styleSheets,
): string[] {
  const used = new Set<string>();
  collectClasses(tree, used);
  const rules: string[] = [];
  for (const sheet of Array.from(sheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      // Another origin's sheet is not ours to read, and none of the app's.
      continue;
    }
    for (const rule of Array.from(list)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const names = rule.selectorText.match(/\.-?[_a-zA-Z][\w-]*/g);
      const isUsed =
        names === null
          ? /^(html|body|:root)$/.test(rule.selectorText.trim())
          : names.every((name) => used.has(name.slice(1)));
      const text = isUsed ? cleanRule(withoutOrigin(rule.cssText)) : null;
      if (text !== null) rules.push(text);
    }
  }
  return rules;
}

function collectClasses(node: PaintedNode, into: Set<string>): void {
  if (typeof node === 'string') return;
  const names = node[1].class;
  if (names) for (const name of names.split(/\s+/)) if (name) into.add(name);
  for (const child of node[2]) collectClasses(child, into);
}

/** The page's own address written as a path, which the picture's allow-list takes. */
function withoutOrigin(text: string): string {
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return origin ? text.split(`${origin}/`).join('/') : text;
}

function nodeOf(node: Node): PaintedNode | null {
  if (node.nodeType === Node.TEXT_NODE) return node.nodeValue ?? '';
  if (!(node instanceof Element)) return null;
  if (BLANKS.has(node.getAttribute('data-testid') ?? '')) return blankOf(node);
  const children: PaintedNode[] = [];
  for (const child of Array.from(node.childNodes)) {
    const drawn = nodeOf(child);
    if (drawn !== null) children.push(drawn);
  }
  return elementOf(node, children);
}

function elementOf(element: Element, children: PaintedNode[]): PaintedNode {
  const attributes: Record<string, string> = {};
  for (const { name, value } of Array.from(element.attributes)) {
    attributes[name] = withoutOrigin(value);
  }
  if (attributes.style !== undefined && element.getAttribute('data-testid') === DRIFT_LAYER) {
    attributes.style = withoutTransform(attributes.style);
  }
  return [element.localName, attributes, children];
}

function withoutTransform(style: string): string {
  const scratch = document.createElement('div');
  scratch.setAttribute('style', style);
  scratch.style.removeProperty('transform');
  return scratch.getAttribute('style') ?? '';
}

const round = (value: number) => Math.round(value * 100) / 100;

/** The element itself with an empty box of its content's size in place of what it shows. */
function blankOf(element: Element): PaintedNode {
  const { width, height } = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  const across = (...sides: string[]) =>
    sides.reduce((sum, side) => sum + (parseFloat(style.getPropertyValue(side)) || 0), 0);
  const inner = {
    width: round(
      Math.max(
        0,
        width - across('padding-left', 'padding-right', 'border-left-width', 'border-right-width'),
      ),
    ),
    height: round(
      Math.max(
        0,
        height - across('padding-top', 'padding-bottom', 'border-top-width', 'border-bottom-width'),
      ),
    ),
  };
  const box: PaintedNode = [
    'span',
    { style: `display:block;width:${inner.width}px;height:${inner.height}px` },
    [],
  ];
  return elementOf(element, [box]);
}
