// Arrow keys move the focus between focusable controls in the direction pressed.
import 'spatial-navigation-polyfill';
import { useLayoutEffect } from 'react';

import type { FocusOnOpen, MoveFocus, StartFocusNavigation, UseInert } from './types';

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

export const startFocusNavigation = (() => {
  window.addEventListener('keydown', reachIntoScrollAreas, true);
  // Before the field itself sees the key, which would keep it from ever reaching the window.
  window.addEventListener('keydown', onKeyDown, true);
}) satisfies StartFocusNavigation;

export const focusOnOpen = ((target) => {
  target?.focus?.();
}) satisfies FocusOnOpen;

export const moveFocus = ((target) => {
  target?.focus?.();
}) satisfies MoveFocus;

/** The browser's `inert` attribute keeps the screen behind a dialog out of the focus and the pointer. */
export const useInert = ((target, isInert) => {
  useLayoutEffect(() => {
    const element = target.current;
    if (!(element instanceof HTMLElement)) return undefined;
    // setAttribute rather than toggleAttribute, which engines before Chromium 69 lack.
    if (isInert) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
    return () => element.removeAttribute('inert');
  }, [target, isInert]);
}) satisfies UseInert;
