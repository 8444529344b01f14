/*
 * Drives the web focus functions against jsdom elements and reads the outcome from
 * document.activeElement, the inert attribute and the dispatched key events. Elements go straight
 * into the body and are cleared after each test. The arrow navigation is started once for its
 * group, while the hooks get refs made by hand. Where the focus has to come back by itself, the
 * test waits for a timer turn before it looks.
 */
import { renderHook } from '@testing-library/react-native';

import {
  focusOnOpen,
  giveFocusBack,
  moveFocus,
  startFocusNavigation,
  useFocusHome,
  useInert,
} from './index.web';

function add<K extends keyof HTMLElementTagNameMap>(tag: K, parent: HTMLElement = document.body) {
  const element = document.createElement(tag);
  parent.append(element);
  return element;
}

function press(target: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // It must be cancelable, or defaultPrevented would stay false whatever a listener does, and it
  // must bubble to reach listeners higher up. dispatchEvent runs the listeners before it returns,
  // so the caller can read the event straight away.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

// Removing the focused element also drops activeElement to the body, so the next test starts with
// nothing focused.
afterEach(() => document.body.replaceChildren());

describe('moving the focus on the web', () => {
  it.each([
    ['focusOnOpen', focusOnOpen],
    ['moveFocus', moveFocus],
    ['giveFocusBack', giveFocusBack],
  ])('%s puts the focus on the control at once', (_name, move) => {
    // Another control holds the focus first, so the target has to take it over.
    add('button').focus();
    const target = add('button');
    move(target);
    expect(document.activeElement).toBe(target);
  });

  // The empty object is a target without a focus method, which has to be passed over without a
  // throw.
  it.each([null, undefined, {}])('leaves the focus where it is for %p', (target) => {
    const focused = add('button');
    focused.focus();
    moveFocus(target);
    focusOnOpen(target ?? null);
    expect(document.activeElement).toBe(focused);
  });
});

describe('the arrows on the web', () => {
  const navigate = jest.fn();
  beforeAll(() => {
    // The polyfill's own navigation stands in for the direction search, which needs a layout.
    Object.assign(window, { navigate });
    // Started once, as the document outlives the single tests; between them only the mock's calls
    // are cleared.
    startFocusNavigation();
  });
  beforeEach(() => navigate.mockClear());

  it.each([
    ['ArrowUp', 'up'],
    ['ArrowDown', 'down'],
  ])('%s leaves a one-line field towards %s, as the D-pad does on a TV', (key, direction) => {
    const field = add('input');
    field.focus();
    const event = press(field, key);
    expect(navigate).toHaveBeenCalledWith(direction);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each<[string, keyof HTMLElementTagNameMap, string]>([
    ['left in a one-line field moves the caret', 'input', 'ArrowLeft'],
    ['right in a one-line field moves the caret', 'input', 'ArrowRight'],
    ['down in a text area moves the caret', 'textarea', 'ArrowDown'],
    ['down on a button is left to the polyfill', 'button', 'ArrowDown'],
    ['Enter in a one-line field is not an arrow', 'input', 'Enter'],
  ])('%s', (_name, tag, key) => {
    const element = add(tag);
    element.focus();
    const event = press(element, key);
    // The press must stay untouched in both ways: no search is started, and the default action,
    // such as moving the caret, can still happen.
    expect(navigate).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it('lets the focus reach into the hidden part of every area around it', () => {
    const form = add('div');
    const scrollArea = add('div', form);
    const save = add('button', scrollArea);
    save.focus();
    press(save, 'ArrowDown');
    // Inline custom properties are read here without inheritance, so a value set only on the body
    // or the nearest area would not pass: each of the four needs its own.
    for (const element of [save, scrollArea, form, document.body]) {
      expect(element.style.getPropertyValue('--spatial-navigation-action')).toBe('focus');
    }
  });
});

describe('useInert on the web', () => {
  function renderInert(isInert: boolean) {
    const screen = add('div');
    // One ref object serves all renders, so only the flag changes between them.
    const ref = { current: screen };
    const hook = renderHook(({ inert }: { inert: boolean }) => useInert(ref, inert), {
      initialProps: { inert: isInert },
    });
    return { ...hook, screen };
  }

  it('makes the screen behind a dialog inert while the dialog is up', () => {
    const { screen, rerender, unmount } = renderInert(false);
    expect(screen.hasAttribute('inert')).toBe(false);
    rerender({ inert: true });
    expect(screen.hasAttribute('inert')).toBe(true);
    rerender({ inert: false });
    expect(screen.hasAttribute('inert')).toBe(false);
    // Turned on again so that the unmount itself has to clear the attribute; otherwise a screen
    // could stay unreachable after its hook has gone.
    rerender({ inert: true });
    unmount();
    expect(screen.hasAttribute('inert')).toBe(false);
  });

  it('is inert from the first paint when a dialog opens with the screen', () => {
    // There is no rerender here, so the attribute has to come from the first render.
    expect(renderInert(true).screen.hasAttribute('inert')).toBe(true);
  });

  it('does nothing before the screen is drawn', () => {
    expect(() => renderHook(() => useInert({ current: null }, true))).not.toThrow();
  });
});

describe('useFocusHome on the web', () => {
  /** A screen with a control that refuses the focus, an inert one, and two that take it. */
  function drawScreen() {
    const screen = add('div');
    const skipped = add('button', screen);
    // Three controls that must be passed over stand before `first` in document order, so simply
    // taking the first button would fail. This one could be focused by script, but -1 takes it out
    // of the tab order.
    skipped.tabIndex = -1;
    const behindPopup = add('div', screen);
    // Set on the parent, so the button inside shows nothing of it in its own attributes.
    behindPopup.setAttribute('inert', '');
    add('button', behindPopup);
    const disabled = add('button', screen);
    disabled.disabled = true;
    const first = add('button', screen);
    const second = add('div', screen);
    second.tabIndex = 0;
    return { screen, first, second };
  }

  // Gives the focus until the next timer turn to come back; microtasks, and with them mutation
  // observer callbacks, have run by then.
  const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  function renderHome(screen: HTMLElement, isActive = true) {
    // The ref object is new on each render while its element stays the same.
    return renderHook(
      ({ active }: { active: boolean }) => useFocusHome({ current: screen }, active),
      {
        initialProps: { active: isActive },
      },
    );
  }

  it('gives the focus to the first control that takes it when the screen comes up', () => {
    const { screen, first } = drawScreen();
    renderHome(screen);
    expect(document.activeElement).toBe(first);
  });

  it('leaves a focus that is already somewhere', () => {
    const { screen, second } = drawScreen();
    second.focus();
    renderHome(screen);
    expect(document.activeElement).toBe(second);
  });

  it('takes the focus back when the focused control goes away', async () => {
    const { screen, first, second } = drawScreen();
    renderHome(screen);
    second.focus();
    second.remove();
    await nextTurn();
    // The focus goes to the first control of the screen, not to a neighbour of the removed one.
    expect(document.activeElement).toBe(first);
  });

  it('takes the focus back when the focus leaves for nothing, but not when it moves on', async () => {
    const { screen, first, second } = drawScreen();
    renderHome(screen);
    first.focus();
    second.focus();
    // Moving the focus blurs `first` before `second` has it; waiting shows that this short gap is
    // not taken for a lost focus.
    await nextTurn();
    expect(document.activeElement).toBe(second);
    second.blur();
    await nextTurn();
    expect(document.activeElement).toBe(first);
  });

  it('does nothing while inactive (a dialog holds the focus) and after it goes away', async () => {
    const { screen, first, second } = drawScreen();
    const hook = renderHome(screen, false);
    // Nothing was focused before, so the body here means the inactive hook left the focus alone.
    expect(document.activeElement).toBe(document.body);
    hook.rerender({ active: true });
    expect(document.activeElement).toBe(first);
    hook.unmount();
    second.focus();
    second.remove();
    // Waits as the tests above do, so that anything left over from the unmounted hook would have
    // had time to focus `first`.
    await nextTurn();
    expect(document.activeElement).toBe(document.body);
  });
});
