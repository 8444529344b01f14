// Arrow keys move the focus between focusable controls in the direction pressed.
import 'spatial-navigation-polyfill';
import { useEffect, useLayoutEffect } from 'react';
import type { ViewStyle } from 'react-native';

import type {
  FocusOnOpen,
  GiveFocusBack,
  MoveFocus,
  NoBrowserFocusRing,
  StartFocusNavigation,
  UseFocusHome,
  UseInert,
} from './types';

type Direction = 'up' | 'down';
const VERTICAL: Readonly<Record<string, Direction>> = { ArrowUp: 'up', ArrowDown: 'down' };

function isSingleLineInput(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement;
}

/**
 * In a one-line field, up and down always leave the field, as the remote's D-pad does on a TV;
 * left and right keep moving the caret.
 */
function onKeyDown(event: KeyboardEvent): void {
  const direction = VERTICAL[event.key];
  if (!direction || event.defaultPrevented || !isSingleLineInput(event.target)) return;
  const navigate = (window as unknown as { navigate?: (dir: Direction) => void }).navigate;
  if (typeof navigate !== 'function') return;
  event.preventDefault();
  navigate(direction);
}

const ARROWS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/**
 * Controls scrolled out of view (the settings form's Save button) stay reachable from the remote:
 * every area around the focus lets the navigation move into its hidden part, which then scrolls
 * into view. What lies behind an open dialog is inert, so it never becomes a candidate.
 */
function reachIntoScrollAreas(event: KeyboardEvent): void {
  if (!ARROWS.has(event.key)) return;
  for (let element = document.activeElement; element; element = element.parentElement) {
    if (element instanceof HTMLElement) {
      element.style.setProperty('--spatial-navigation-action', 'focus');
    }
  }
}

/** The focused control is always wholly in view, also one that only half shows at a form's edge. */
function keepInView(event: FocusEvent): void {
  const target = event.target;
  if (target instanceof HTMLElement)
    target.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

export const startFocusNavigation = (() => {
  window.addEventListener('keydown', reachIntoScrollAreas, true);
  window.addEventListener('focusin', keepInView);
  // Before the field itself sees the key, which would keep it from ever reaching the window.
  window.addEventListener('keydown', onKeyDown, true);
}) satisfies StartFocusNavigation;

export const focusOnOpen = ((target) => {
  target?.focus?.();
}) satisfies FocusOnOpen;

export const moveFocus = ((target) => {
  target?.focus?.();
}) satisfies MoveFocus;

export const giveFocusBack = ((target) => {
  target?.focus?.();
}) satisfies GiveFocusBack;

const CONTROLS = 'button, input, select, textarea, a[href], [tabindex]';

/** Focuses the first control in the container that takes the focus: a tab stop, not inert. */
function focusFirstControlIn(container: HTMLElement): void {
  for (const element of Array.from(container.querySelectorAll<HTMLElement>(CONTROLS))) {
    if (element.tabIndex < 0 || element.closest('[inert]') !== null) continue;
    // One that is disabled or not drawn refuses the focus; the next one is tried.
    element.focus();
    if (document.activeElement === element) return;
  }
}

function isFocusOnNothing(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/**
 * A browser leaves the focus on the page itself when the focused control is removed, when a dialog
 * closes, or on a touch beside every control; the remote then has nothing to move from.
 */
export const useFocusHome = ((home, isActive) => {
  useEffect(() => {
    if (!isActive) return undefined;
    const settle = () => {
      const container = home.current;
      if (!isFocusOnNothing() || !(container instanceof HTMLElement)) return;
      focusFirstControlIn(container);
    };
    // After the change that caused it has run to its end, so a focus already on its way wins.
    let isPending = false;
    const settleSoon = () => {
      if (isPending) return;
      isPending = true;
      // A promise rather than queueMicrotask, which engines before Chromium 71 lack.
      void Promise.resolve().then(() => {
        isPending = false;
        settle();
      });
    };
    // Focus that leaves for another control names it; focus that leaves for nothing does not.
    const onBlur = (event: FocusEvent) => {
      if (!(event.relatedTarget instanceof Element)) settleSoon();
    };
    const observer = new MutationObserver(settleSoon);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['inert'],
    });
    document.addEventListener('blur', onBlur, true);
    settle();
    return () => {
      observer.disconnect();
      document.removeEventListener('blur', onBlur, true);
    };
  }, [home, isActive]);
}) satisfies UseFocusHome;

/** What an engine focuses by itself; the inert polyfill turns these off with a tab stop of -1. */
const FOCUSED_BY_ITSELF = 'a[href], area[href], input, select, textarea, button, iframe';

/**
 * The tab stops the app has written inside the screen, as they stand. While the screen is inert,
 * the polyfill of older engines leaves none on a control of ours and -1 on one the engine focuses
 * by itself; anything else there is the app's own, written meanwhile.
 */
function tabStopsOfTheApp(screen: HTMLElement): [Element, string][] {
  const stops: [Element, string][] = [];
  for (const element of Array.from(screen.querySelectorAll('[tabindex]'))) {
    const value = element.getAttribute('tabindex') ?? '';
    if (value === '-1' && element.matches(FOCUSED_BY_ITSELF)) continue;
    stops.push([element, value]);
  }
  return stops;
}

/** At once, also under the polyfill, which otherwise answers the attribute a moment later. */
function setInert(screen: HTMLElement, isInert: boolean): void {
  if ('inert' in HTMLElement.prototype) screen.inert = isInert;
  // setAttribute rather than toggleAttribute, which engines before Chromium 69 lack.
  else if (isInert) screen.setAttribute('inert', '');
  else screen.removeAttribute('inert');
}

/**
 * On release the polyfill puts back the tab stop each control had when the screen went inert. The
 * welcome screen turns its own controls off in the same commit as a popup opens and on again as
 * it closes, so the polyfill would keep them off for good: what the app wrote meanwhile wins.
 */
function release(screen: HTMLElement): void {
  if (!screen.hasAttribute('inert')) return;
  const written = tabStopsOfTheApp(screen);
  setInert(screen, false);
  for (const [element, value] of written) {
    // A layer still inert inside keeps its controls off until its own release.
    if (element.parentElement?.closest('[inert]')) continue;
    if (element.getAttribute('tabindex') !== value) element.setAttribute('tabindex', value);
  }
}

/** The browser's `inert` attribute keeps the screen behind a dialog out of the focus and the pointer. */
export const useInert = ((target, isInert) => {
  useLayoutEffect(() => {
    const element = target.current;
    if (!(element instanceof HTMLElement)) return undefined;
    if (!isInert) {
      release(element);
      return undefined;
    }
    setInert(element, true);
    // In the commit that ends it, after the controls inside have taken their new tab stops.
    return () => release(element);
  }, [target, isInert]);
}) satisfies UseInert;

// The browser takes "none"; React Native's own style types know only the drawn outline styles.
export const NO_BROWSER_FOCUS_RING = {
  outlineStyle: 'none',
} as unknown as ViewStyle satisfies NoBrowserFocusRing;
