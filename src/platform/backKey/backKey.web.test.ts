/*
 * Presses keys with the focus in different places and checks two results for each: whether the
 * registered handler was asked, and whether the browser's default action was prevented. The
 * handlers outlive a single test, so each test starts with one that takes the press and ends by
 * removing it and emptying the page.
 */
import { backKey } from './index.web';

type Place = 'page' | 'button' | 'input' | 'textarea';

/** Where the focus is when the key goes down: the page itself, a control, or a text field. */
function focusIn(place: Place): HTMLElement {
  if (place === 'page') return document.body;
  const element = document.createElement(place);
  document.body.append(element);
  // Focusing the element makes the document's active element and the event's target agree.
  element.focus();
  return element;
}

function press(place: Place, init: KeyboardEventInit): KeyboardEvent {
  // The event has to be cancelable for defaultPrevented to tell anything; init is spread last, so
  // a row may override these defaults.
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  focusIn(place).dispatchEvent(event);
  return event;
}

describe('the back key on the web', () => {
  const asked = jest.fn(() => true);
  let remove: () => void = () => {};
  beforeEach(() => {
    // The mock is shared, so its calls are cleared and its answer set back to true after a test
    // that made it false.
    asked.mockReset().mockReturnValue(true);
    remove = backKey.register(asked);
  });
  afterEach(() => {
    remove();
    document.body.replaceChildren();
  });

  // Each row gives a name, whether it is a back press, the focus and the key. Backspace depends on
  // the focus: on a button it asks the handler once and is prevented, in an input it asks nobody
  // and keeps its default. The two Unidentified rows can be told apart from other keys only by
  // their code.
  it.each<[string, boolean, Place, KeyboardEventInit]>([
    ['Escape', true, 'page', { key: 'Escape' }],
    ['Escape in a text field', true, 'input', { key: 'Escape' }],
    ['Backspace on the page', true, 'page', { key: 'Backspace' }],
    ['Backspace on a button', true, 'button', { key: 'Backspace' }],
    ['BrowserBack', true, 'page', { key: 'BrowserBack' }],
    ['GoBack', true, 'button', { key: 'GoBack' }],
    ['the key with code 461', true, 'page', { key: 'Unidentified', keyCode: 461 }],
    ['the key with code 10009', true, 'page', { key: 'Unidentified', keyCode: 10009 }],
    ['Backspace in a one-line field', false, 'input', { key: 'Backspace' }],
    ['Backspace in a text area', false, 'textarea', { key: 'Backspace' }],
    ['Enter', false, 'button', { key: 'Enter' }],
    ['an arrow', false, 'page', { key: 'ArrowDown' }],
    ['a letter', false, 'input', { key: 'b' }],
  ])('%s is a back press: %s', (_name, isBack, place, init) => {
    const event = press(place, init);
    expect(asked).toHaveBeenCalledTimes(isBack ? 1 : 0);
    // A back press never reaches the browser; any other key does what it always does.
    expect(event.defaultPrevented).toBe(isBack);
  });

  it('keeps the page even when no handler takes the press', () => {
    asked.mockReturnValue(false);
    const event = press('page', { key: 'Escape' });
    expect(asked).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it('counts a held back key once', () => {
    press('page', { key: 'Escape' });
    // The repeat asks no handler but is still prevented, so holding the key does not hand the
    // later events to the browser.
    const repeat = press('page', { key: 'Escape', repeat: true });
    expect(asked).toHaveBeenCalledTimes(1);
    expect(repeat.defaultPrevented).toBe(true);
  });

  it('asks the newest handler first and stops at the one that takes the press', () => {
    const popup = jest.fn(() => true);
    const removePopup = backKey.register(popup);
    press('page', { key: 'Escape' });
    expect(popup).toHaveBeenCalledTimes(1);
    expect(asked).not.toHaveBeenCalled();
    // With the newer handler gone, the same key reaches the older one, whose count goes from 0 to
    // 1.
    removePopup();
    press('page', { key: 'Escape' });
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('ignores a modal layer’s own request to close, which the key listener has already offered', () => {
    backKey.requestFromModal();
    expect(asked).not.toHaveBeenCalled();
  });
});
