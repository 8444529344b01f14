// Engines before Chromium 102 take `inert` from this polyfill, as the legacy build loads it.
import 'wicg-inert';
import { act, useRef, type ReactNode } from 'react';

import { useFocusHome, useInert } from './index.web';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The welcome screen as far as the focus goes: its controls turn themselves off while a popup is
 * up, in the same commit as the screen goes inert, and a layer over it may hold the focus.
 */
function Screen({ popup, covered }: { popup: boolean; covered: boolean }) {
  const whole = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useInert(whole, covered);
  useInert(content, popup);
  useFocusHome(whole, !covered);
  return (
    <>
      <div ref={whole}>
        <div ref={content}>
          <div role="button" aria-label="logo" tabIndex={popup ? -1 : 0} />
          <button type="button" aria-label="help" />
          <div role="button" aria-label="gear" tabIndex={popup ? -1 : 0} />
          <div aria-label="card" tabIndex={0} />
        </div>
      </div>
      {covered && <button type="button" aria-label="close" autoFocus />}
    </>
  );
}

interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
// The DOM renderer itself, so the tab stops are written in the order a real commit writes them;
// the app has no types of its own for it, as it draws through React Native.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

let root: Root;
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  document.body.replaceChildren();
});

async function draw(props: { popup?: boolean; covered?: boolean }) {
  act(() => root.render(<Screen popup={false} covered={false} {...props} />));
  // The polyfill answers through mutation observers, a moment after the commit.
  await settle();
}

const control = (label: string) => document.querySelector(`[aria-label="${label}"]`)!;
const tabStops = () =>
  ['logo', 'help', 'gear', 'card'].map((label) => control(label).getAttribute('tabindex'));
const REACHABLE = ['0', null, '0', '0'];

describe('the screen behind a layer, under the inert polyfill', () => {
  it('gives every control its own tab stop back after popups open and close, again and again', async () => {
    await draw({});
    expect(tabStops()).toEqual(REACHABLE);
    for (let round = 0; round < 2; round += 1) {
      await draw({ popup: true });
      // Nothing behind the popup is a tab stop; the button is turned off with -1.
      expect(tabStops()).toEqual([null, '-1', null, null]);
      await draw({ popup: false });
      expect(tabStops()).toEqual(REACHABLE);
    }
  });

  it('gives the focus to the first control, never the page, when the form over it closes', async () => {
    await draw({});
    await draw({ covered: true });
    expect(document.activeElement).toBe(control('close'));
    expect(tabStops()).toEqual([null, '-1', null, null]);
    await draw({ covered: false });
    expect(document.activeElement).toBe(control('logo'));
    expect(tabStops()).toEqual(REACHABLE);
  });

  it('keeps a popup’s screen off when the layer above it closes first, and on after both', async () => {
    await draw({});
    await draw({ popup: true });
    await draw({ popup: true, covered: true });
    await draw({ popup: true, covered: false });
    expect(tabStops()).toEqual([null, '-1', null, null]);
    await draw({ popup: false });
    expect(tabStops()).toEqual(REACHABLE);
  });
});
