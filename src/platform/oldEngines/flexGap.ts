/**
 * Flex gaps for engines that lay out `gap` in grids only (Chromium before 84). The styles keep
 * their gaps; after each change to the page, every in-flow item after the first of a flex
 * container with a gap gets the gap added to its leading margin, which spaces it as a newer engine
 * would. Wrapping containers are left alone: nothing here wraps.
 */

type MarginProperty = 'margin-top' | 'margin-bottom' | 'margin-left' | 'margin-right';

const LEADING_MARGIN: Readonly<Record<string, MarginProperty>> = {
  row: 'margin-left',
  'row-reverse': 'margin-right',
  column: 'margin-top',
  'column-reverse': 'margin-bottom',
};

// A row laid out right to left runs from the right: its items lead with the other side.
const MIRRORED: Readonly<Partial<Record<MarginProperty, MarginProperty>>> = {
  'margin-left': 'margin-right',
  'margin-right': 'margin-left',
};

type StyledElement = Element & ElementCSSInlineStyle;

interface Spacing {
  readonly item: StyledElement;
  readonly property: MarginProperty;
  /** The page's own inline value, put back before the next pass measures. */
  readonly before: string;
  readonly value: string;
}

/** True when the engine spaces flex items by `gap`. */
export function hasFlexGap(doc: Document): boolean {
  const flex = doc.createElement('div');
  flex.style.display = 'flex';
  flex.style.flexDirection = 'column';
  flex.style.setProperty('row-gap', '1px');
  flex.appendChild(doc.createElement('div'));
  flex.appendChild(doc.createElement('div'));
  doc.body.appendChild(flex);
  const isSpaced = flex.scrollHeight === 1;
  doc.body.removeChild(flex);
  return isSpaced;
}

function isStyled(element: Element): element is StyledElement {
  return 'style' in element;
}

function isInFlow(style: CSSStyleDeclaration): boolean {
  return style.display !== 'none' && style.position !== 'absolute' && style.position !== 'fixed';
}

/** The margins to set: read in one pass, so that the engine computes the styles once. */
function planSpacing(doc: Document): Omit<Spacing, 'before'>[] {
  const view = doc.defaultView;
  if (!view) return [];
  const plans: Omit<Spacing, 'before'>[] = [];
  for (const container of Array.from(doc.body.querySelectorAll('*'))) {
    const style = view.getComputedStyle(container);
    if (style.display !== 'flex' && style.display !== 'inline-flex') continue;
    if (style.flexWrap !== 'nowrap') continue;
    const written = LEADING_MARGIN[style.flexDirection];
    if (written === undefined) continue;
    const property = (style.direction === 'rtl' && MIRRORED[written]) || written;
    const isRow = property === 'margin-left' || property === 'margin-right';
    const gap = parseFloat(style.getPropertyValue(isRow ? 'column-gap' : 'row-gap'));
    if (!(gap > 0)) continue;
    let isFirst = true;
    for (const item of Array.from(container.children)) {
      if (!isStyled(item)) continue;
      const itemStyle = view.getComputedStyle(item);
      if (!isInFlow(itemStyle)) continue;
      if (isFirst) {
        isFirst = false;
        continue;
      }
      const margin = parseFloat(itemStyle.getPropertyValue(property));
      if (Number.isNaN(margin)) continue;
      plans.push({ item, property, value: `${margin + gap}px` });
    }
  }
  return plans;
}

function spaceItems(doc: Document, applied: Spacing[]): Spacing[] {
  // Undo the last pass where the page has not written that margin since, then measure afresh.
  for (const { item, property, before, value } of applied) {
    if (item.style.getPropertyValue(property) === value) item.style.setProperty(property, before);
  }
  return planSpacing(doc).map(({ item, property, value }) => {
    const before = item.style.getPropertyValue(property);
    item.style.setProperty(property, value);
    return { item, property, before, value };
  });
}

/** Spaces the flex items of the page now and after every change to it, before it is painted. */
export function startFlexGapFallback(doc: Document): void {
  let applied: Spacing[] = [];
  const observer = new MutationObserver(() => {
    applied = spaceItems(doc, applied);
    // The margins just set are changes too; they must not start another pass.
    observer.takeRecords();
  });
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
  applied = spaceItems(doc, applied);
  observer.takeRecords();
}
