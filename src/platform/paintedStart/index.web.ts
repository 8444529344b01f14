import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { BUILD_META_NAME, PAINTED_START } from '../webShell/contract';

import { KEPT_KEYS, MAX_LENGTH, stampOf, VERSION } from './paintedPage';
import { drawnTree, isDriftStep, rulesFor, type PaintedNode } from './pictureTree';
import type { HandOver, PaintedStart, PictureInfo } from './types';

/** How long what is drawn must stay as it is before its picture is taken. */
export const PICTURE_SETTLE_MS = 1000;
/**
 * How long the painted page waits for the welcome screen to be drawn as painted (a panel whose
 * answer is still on its way) before the app takes over all the same.
 */
export const SAME_DRAW_WAIT_MS = 1200;

interface PaintedPage {
  readonly tree: PaintedNode | null;
  takeKeys(): string[];
  takeOver(): string[];
}

const WATCHED: MutationObserverInit = {
  subtree: true,
  childList: true,
  attributes: true,
  characterData: true,
};

type PaintedWindow = Window & Record<string, PaintedPage | undefined>;

function paintedPage(): PaintedPage | null {
  if (typeof window === 'undefined') return null;
  return (window as unknown as PaintedWindow)[PAINTED_START.globalName] ?? null;
}

/** Whether a painted page still lies over the app: no picture is taken until it has gone. */
let isPaintedUp = paintedPage() !== null;

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function buildId(): string | null {
  return document.querySelector(`meta[name="${BUILD_META_NAME}"]`)?.getAttribute('content') ?? null;
}

/** A picture's content without the moment it was taken, so an unchanged screen writes nothing. */
function contentOf(text: string): string | null {
  try {
    const { takenAt: _takenAt, ...content } = JSON.parse(text) as Record<string, unknown>;
    return JSON.stringify(content);
  } catch {
    return null;
  }
}

function dropPicture(): void {
  try {
    storage()?.removeItem(PAINTED_START.keys.picture);
  } catch {
    // Nothing is painted from a store that cannot be read either.
  }
}

/** Writes the picture of what `layer` draws, when it differs from the one kept. */
export function keepPicture(layer: HTMLElement, info: PictureInfo, now: number): void {
  const store = storage();
  const build = buildId();
  const tree = drawnTree(layer);
  if (store === null || build === null || tree === null) return;
  const content = {
    version: VERSION,
    deviceId: info.deviceId,
    buildId: build,
    stamp: stampOf(JSON.stringify(info.keptDocument)),
    leavesAt: info.leavesAt,
    nights: info.nights,
    lang: info.language,
    dir: info.direction,
    background: info.background,
    rules: rulesFor(tree),
    tree,
  };
  try {
    // Read each time: the site's data may have been cleared, or the start dropped the picture.
    const stored = store.getItem(PAINTED_START.keys.picture);
    if (stored !== null && contentOf(stored) === JSON.stringify(content)) return;
    const text = JSON.stringify({ ...content, takenAt: now });
    // One too large to paint at once is no picture; the last one no longer shows the screen.
    if (text.length > MAX_LENGTH) dropPicture();
    else store.setItem(PAINTED_START.keys.picture, text);
  } catch {
    dropPicture();
  }
}

/** Presses `key` on the focused control, as the remote would have. */
function press(key: string): void {
  const code = KEPT_KEYS[key as keyof typeof KEPT_KEYS];
  const target = document.activeElement ?? document.body;
  for (const type of ['keydown', 'keyup']) {
    const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true });
    // Engines leave a key code out of a made event; the focus navigation reads it.
    Object.defineProperty(event, 'keyCode', { get: () => code });
    Object.defineProperty(event, 'which', { get: () => code });
    target.dispatchEvent(event);
  }
  // A made key presses no control; the browser's own select on a control is a click.
  if (
    (key === 'Enter' || key === ' ') &&
    target instanceof HTMLElement &&
    target !== document.body
  ) {
    target.click();
  }
}

/** After the app's own first effects, so the keys find the focus where the app put it. */
const REPLAY_DELAY_MS = 50;
/**
 * How long kept keys wait for the app to put the focus on a control: on a slow engine that comes
 * well after its first draw, and a key pressed on nothing is lost.
 */
export const FOCUS_WAIT_MS = 3000;

const hasFocus = () =>
  document.activeElement !== null &&
  document.activeElement !== document.body &&
  document.activeElement !== document.documentElement;

/** Presses the keys kept on the picture once the app has put the focus on a control. */
export function replay(keys: readonly string[]): void {
  if (keys.length === 0) return;
  let waitTimer: ReturnType<typeof setTimeout> | undefined;
  let isPressed = false;
  const pressAll = () => {
    if (isPressed) return;
    isPressed = true;
    clearTimeout(waitTimer);
    document.removeEventListener('focusin', onFocus, true);
    for (const key of keys) press(key);
  };
  // The app's own focus call is still running when its focus event comes: the keys go after it.
  const onFocus = () => setTimeout(pressAll, 0);
  setTimeout(() => {
    if (hasFocus()) {
      pressAll();
      return;
    }
    document.addEventListener('focusin', onFocus, { capture: true, once: true });
    waitTimer = setTimeout(pressAll, FOCUS_WAIT_MS);
  }, REPLAY_DELAY_MS);
}

function takeOver(page: PaintedPage): void {
  if (!isPaintedUp) return;
  isPaintedUp = false;
  replay(page.takeOver());
  delete (window as unknown as PaintedWindow)[PAINTED_START.globalName];
}

export const paintedStart = {
  usePicture: (layer, request) => {
    const latest = useRef(request);
    useEffect(() => {
      latest.current = request;
    });
    const { kind } = request;
    const info = kind === 'take' ? request.info : null;
    // The picture's own terms; the kept document stands in by its stamp.
    const terms = useMemo(
      () => (info === null ? null : JSON.stringify({ ...info, keptDocument: null })),
      [info],
    );
    const document = info?.keptDocument;
    useEffect(() => {
      if (kind === 'drop') {
        dropPicture();
        return undefined;
      }
      const element = layer.current;
      if (kind !== 'take' || !(element instanceof HTMLElement)) return undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          const wanted = latest.current;
          if (isPaintedUp) settle();
          else if (wanted.kind === 'take') keepPicture(element, wanted.info, Date.now());
        }, PICTURE_SETTLE_MS);
      };
      const observer = new MutationObserver((records) => {
        if (records.some((record) => !isDriftStep(record))) settle();
      });
      observer.observe(element, WATCHED);
      settle();
      return () => {
        observer.disconnect();
        clearTimeout(timer);
      };
    }, [kind, terms, document, layer]);
  },

  useHandOver: (layer, handOver: HandOver) => {
    useLayoutEffect(() => {
      const page = paintedPage();
      if (page === null || !isPaintedUp || handOver === 'wait') return undefined;
      const element = layer.current;
      if (handOver === 'now' || page.tree === null || !(element instanceof HTMLElement)) {
        takeOver(page);
        return undefined;
      }
      // The welcome screen is drawn: its controls take the keys from now on, while the picture
      // stays over it a moment longer, until the screen looks as painted.
      replay(page.takeKeys());
      const painted = JSON.stringify(page.tree);
      const isSame = () => JSON.stringify(drawnTree(element)) === painted;
      if (isSame()) {
        takeOver(page);
        return undefined;
      }
      // The same frame that draws it as painted takes the painted page away.
      const observer = new MutationObserver(() => {
        if (isSame()) done();
      });
      const timer = setTimeout(() => done(), SAME_DRAW_WAIT_MS);
      function done() {
        observer.disconnect();
        clearTimeout(timer);
        if (page !== null) takeOver(page);
      }
      observer.observe(element, WATCHED);
      return () => {
        observer.disconnect();
        clearTimeout(timer);
      };
    }, [handOver, layer]);
  },
} satisfies PaintedStart;
