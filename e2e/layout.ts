import { expect, type Page } from '@playwright/test';

export const TEXT_SIZE_KEY = '@quillmarsh/text-size-v1';
export const TEXT_SIZES = ['standard', 'large'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

/** Starts the app in this text size, as if the guest had picked it before. */
export async function startInTextSize(page: Page, size: TextSize): Promise<void> {
  await page.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: TEXT_SIZE_KEY,
    value: size,
  });
}

export interface TextLayout {
  /** The smallest computed font size of any text drawn in the top layer. */
  readonly smallestFont: number;
  /** Texts drawn smaller than the asked smallest size. */
  readonly smallTexts: string[];
  /** Texts that stick out of the window. */
  readonly outside: string[];
  /** Texts drawn over another text or a picture. */
  readonly overlaps: string[];
  /** Texts cut off without an ellipsis. */
  readonly clipped: string[];
}

/**
 * Measures every visible text of the top layer (the open dialog or popup, else the screen): its
 * font size, whether it lies inside the window, over another text or a picture, or is cut off
 * without "…". A text scrolled out of a scrolling area counts as hidden, not as cut.
 */
export async function measureTexts(page: Page, smallest = 16): Promise<TextLayout> {
  return page.evaluate((smallest) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const name = (element: Element) =>
      `"${(element.textContent ?? '').trim().slice(0, 40)}" (${getComputedStyle(element).fontSize})`;
    const isEllipsed = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const isScrolling = (style: CSSStyleDeclaration) =>
      style.overflowY === 'auto' || style.overflowY === 'scroll';

    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    let root: Element = dialogs[dialogs.length - 1] ?? document.body;
    if (dialogs.length === 0) {
      // The welcome screen's popup layer covers the window with its own fill.
      const layers = Array.from(document.querySelectorAll('div')).filter((element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return (
          Math.abs(box.width - width) < 2 &&
          Math.abs(box.height - height) < 2 &&
          style.position === 'absolute' &&
          style.backgroundColor !== 'rgba(0, 0, 0, 0)' &&
          (element.textContent ?? '').trim() !== ''
        );
      });
      root = layers[layers.length - 1] ?? root;
    }

    interface Drawn {
      readonly element: Element;
      readonly boxes: DOMRect[];
      readonly font: number;
    }
    const texts: Drawn[] = [];
    const clipped: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !(node.textContent ?? '').trim() || element.closest('[inert]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // What an ellipsis or a scrolling area hides is not drawn.
      let clip: DOMRect | null = null;
      for (let area: Element | null = element; area && area !== document.body;) {
        const areaStyle = getComputedStyle(area);
        if (isScrolling(areaStyle) || (areaStyle.overflow !== 'visible' && isEllipsed(areaStyle))) {
          clip = area.getBoundingClientRect();
          break;
        }
        if (areaStyle.overflow !== 'visible') {
          const box = area.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(node);
          const sticksOut = Array.from(range.getClientRects()).some(
            (line) =>
              line.width > 0 &&
              (line.left < box.left - 1 ||
                line.right > box.right + 1 ||
                line.top < box.top - 1 ||
                line.bottom > box.bottom + 1),
          );
          if (sticksOut) clipped.push(name(element));
          break;
        }
        area = area.parentElement;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = Array.from(range.getClientRects())
        .map((line) => {
          if (!clip) return line;
          const left = Math.max(line.left, clip.left);
          const top = Math.max(line.top, clip.top);
          return new DOMRect(
            left,
            top,
            Math.min(line.right, clip.right) - left,
            Math.min(line.bottom, clip.bottom) - top,
          );
        })
        .filter((box) => box.width > 0 && box.height > 0);
      if (boxes.length > 0) texts.push({ element, boxes, font: parseFloat(style.fontSize) });
    }

    const outside = texts
      .filter(({ boxes }) =>
        boxes.some(
          (box) =>
            box.left < -1 || box.top < -1 || box.right > width + 1 || box.bottom > height + 1,
        ),
      )
      .map(({ element }) => name(element));

    // Line boxes reach into the line spacing; their middle is what is drawn.
    const inner = (box: DOMRect) => ({
      left: box.left + 1,
      right: box.right - 1,
      top: box.top + box.height * 0.15,
      bottom: box.bottom - box.height * 0.15,
    });
    type Area = ReturnType<typeof inner>;
    const meet = (a: Area, b: Area) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const pictures = Array.from(root.querySelectorAll('svg, img'))
      .filter((picture) => !picture.closest('[inert]'))
      .map((picture) => ({ picture, box: picture.getBoundingClientRect() }))
      // The welcome screen's background drawing lies under everything on purpose.
      .filter(({ box }) => box.width > 0 && box.width < width * 0.9);
    const overlaps: string[] = [];
    texts.forEach((text, index) => {
      for (const box of text.boxes) {
        for (const other of texts.slice(index + 1)) {
          if (other.boxes.some((otherBox) => meet(inner(box), inner(otherBox)))) {
            overlaps.push(`${name(text.element)} over ${name(other.element)}`);
          }
        }
        for (const { picture, box: pictureBox } of pictures) {
          if (meet(inner(box), pictureBox)) {
            overlaps.push(
              `${name(text.element)} over a picture "${picture.getAttribute('aria-label') ?? ''}"`,
            );
          }
        }
      }
    });

    const smallestFont = Math.min(...texts.map(({ font }) => font));
    const smallTexts = texts
      .filter(({ font }) => font < smallest)
      .map(({ element }) => name(element));
    return { smallestFont, smallTexts, outside, overlaps: [...new Set(overlaps)], clipped };
  }, smallest);
}

/** What has the focus: "BODY" when nothing does. */
export async function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'BODY';
    return active.getAttribute('aria-label') ?? (active.textContent ?? '').trim().slice(0, 30);
  });
}

/**
 * The smallest text Large allows in a window this size: 16 px at 1280×720, grown with the window
 * beyond it, as a guest further from a bigger screen sees it; a window wider than 16:9 counts by
 * its height.
 */
export function largeTextFloor(width: number, height = (width * 9) / 16): number {
  return 16 * Math.max(1, Math.min(width / 1280, height / 720));
}

/**
 * Every text inside the window, over nothing, cut only with "…"; in Large none smaller than
 * 16 px at 1280 becomes in this window (from 1280 up).
 */
export async function expectReadableLayout(
  page: Page,
  size: TextSize,
  width: number,
  height?: number,
) {
  const floor = largeTextFloor(width, height);
  // Rounding of the scaled sizes may land a hair below.
  const layout = await measureTexts(page, floor - 0.01);
  if (size === 'large' && width >= 1280) {
    expect(layout.smallTexts, `texts under ${floor} px`).toEqual([]);
    expect(layout.smallestFont).toBeGreaterThanOrEqual(floor - 0.01);
  }
  expect(layout.outside, 'texts outside the window').toEqual([]);
  expect(layout.overlaps, 'texts drawn over something else').toEqual([]);
  expect(layout.clipped, 'texts cut without an ellipsis').toEqual([]);
}
