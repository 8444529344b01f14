/*
 * Tests both halves of the hand-over between a painted start and the app. The first half draws a
 * made-up welcome screen, lets `keepPicture` store it in `localStorage`, and reads back what was
 * kept or has `paintStart` paint it. The second half gives `replay` some keys and moves fake
 * timers forward to see when, where and how often they are pressed.
 */
import { BUILD_META_NAME, PAINTED_START } from '../webShell/contract';

import { FOCUS_WAIT_MS, keepPicture, replay } from './index.web';
import { paintStart } from './paintedPage';
import { PICTURE_BLANKS, type PictureInfo } from './types';

/**
 * A fixed time, so that `takenAt` can be compared exactly and tells which call wrote the picture.
 */
const NOW = Date.parse('2026-12-22T12:00:00Z');
const PASSWORD = 'Heron:Reed,2026';
const DOCUMENT = { guest: { name: 'Amélie' }, property: { wifiSsid: 'Marsh Loft' } };
const INFO: PictureInfo = {
  deviceId: 'tv-1',
  keptDocument: DOCUMENT,
  leavesAt: NOW + 86400000,
  nights: [],
  language: 'en',
  direction: 'ltr',
  background: '#050806',
};

/** The app's root with a welcome screen as React Native Web draws one. */
function drawScreen(): HTMLElement {
  // The build's meta tag is required: without it `keepPicture` returns before writing. Of the four
  // style rules, the last two need the classes `r-unused` and `r-c`, which nothing on the screen
  // carries, so they must not be kept.
  document.head.innerHTML =
    `<meta name="${BUILD_META_NAME}" content="build-1">` +
    '<style>.r-a{display:flex;}.r-b{color:red;}.r-a.r-unused{color:blue;}.r-c:focus{x:y}</style>';
  document.body.innerHTML = `
    <div id="root"><div class="r-a" data-testid="app-root"><div id="layer" class="r-a">
      <div data-testid="screen-drift" style="flex: 1 1 0%; transform: translateX(3px);">
        <div dir="auto" class="r-b" tabindex="0" aria-label="Greeting" onclick="x()">Welcome, Amélie!</div>
        <div data-testid="${PICTURE_BLANKS.qrCode}" class="r-a">
          <svg width="160" height="160"><path d="M0 0h1v1h-1z"></path></svg>
        </div>
        <div data-testid="${PICTURE_BLANKS.password}">${PASSWORD}</div>
      </div>
    </div></div></div>`;
  return document.getElementById('layer')!;
}

const stored = () => localStorage.getItem(PAINTED_START.keys.picture);

beforeEach(() => localStorage.clear());

describe('the picture the app keeps of its welcome screen', () => {
  it('holds the screen at its place, without the password, the code, focus or handlers', () => {
    keepPicture(drawScreen(), INFO, NOW);
    const text = stored()!;
    expect(text).toContain('Welcome, Amélie!');
    expect(text).not.toContain(PASSWORD);
    // The start of the drawn code's path data, which would show up if the code's content were
    // kept.
    expect(text).not.toContain('M0 0h1');
    expect(text).not.toMatch(/translateX|tabindex|onclick|aria-label/);
    const picture = JSON.parse(text);
    expect(picture).toMatchObject({ deviceId: 'tv-1', buildId: 'build-1', takenAt: NOW });
    // The rules its classes use, and no other.
    expect(picture.rules).toEqual(['.r-a {display: flex;}', '.r-b {color: red;}']);
    // The app's root inside #root, then the layer.
    expect(picture.tree[2][0][1].id).toBe('layer');
  });

  it('is painted again on the next start of the same build, for the document it was drawn from', () => {
    keepPicture(drawScreen(), INFO, NOW);
    // Holds the same device id and document as `INFO`; the picture carries a stamp of that
    // document rather than the document itself.
    const kept = { deviceId: 'tv-1', receivedAt: NOW, network: null, document: DOCUMENT };
    localStorage.setItem(PAINTED_START.keys.keptStay, JSON.stringify(kept));
    localStorage.setItem(PAINTED_START.keys.deviceId, 'tv-1');
    // A new start finds an empty root, while `localStorage` still has the picture.
    document.body.innerHTML = '<div id="root"></div>';
    const painted = paintStart(localStorage, {
      ...PAINTED_START,
      buildMetaName: BUILD_META_NAME,
      now: NOW + 1000,
      onExpire: () => undefined,
      onTakeOver: () => undefined,
    });
    expect(painted).not.toBeNull();
    expect(document.getElementById(PAINTED_START.layerId)).not.toBeNull();
    const page = (window as unknown as Record<string, { takeOver(): string[] }>)[
      PAINTED_START.globalName
    ]!;
    page.takeOver();
  });

  it('is written again only when what is drawn changes, not when the drift moves it', () => {
    const layer = drawScreen();
    const takenAt = () => JSON.parse(stored()!).takenAt;
    keepPicture(layer, INFO, NOW);
    // Only the drift's transform changes here. The stored content, compared without its `takenAt`,
    // is therefore equal, nothing is written and the time stays `NOW`.
    layer.querySelector<HTMLElement>('[data-testid="screen-drift"]')!.style.transform =
      'translateX(-2px)';
    keepPicture(layer, INFO, NOW + 60000);
    expect(takenAt()).toBe(NOW);
    layer.querySelector('.r-b')!.textContent = 'Welcome, Bo!';
    keepPicture(layer, INFO, NOW + 120000);
    expect(takenAt()).toBe(NOW + 120000);
  });

  it('is no picture at all when it would be too large to paint at once', () => {
    const layer = drawScreen();
    // A picture of normal size is kept first, so the `null` at the end shows that the old one was
    // removed, not merely that the new one was refused.
    keepPicture(layer, INFO, NOW);
    layer.querySelector('.r-b')!.textContent = 'x'.repeat(300000);
    keepPicture(layer, INFO, NOW + 1000);
    expect(stored()).toBeNull();
  });
});

describe('the keys pressed on the picture', () => {
  afterEach(() => jest.useRealTimers());

  /** Two controls, and the keys each one hears, in order. */
  function drawControls() {
    document.body.innerHTML =
      '<div id="root"><button id="logo">Logo</button><button id="gear">Gear</button></div>';
    const heard: string[] = [];
    for (const id of ['logo', 'gear']) {
      // `keyCode` is noted as well, because `replay` has to define it on the events it makes.
      document.getElementById(id)!.addEventListener('keydown', (event) => {
        heard.push(`${id} ${event.key} ${event.keyCode}`);
      });
    }
    return heard;
  }

  it('reach the control the app has focused, in order, with their key codes', () => {
    jest.useFakeTimers();
    const heard = drawControls();
    document.getElementById('logo')!.focus();
    replay(['ArrowRight', 'Enter']);
    // Even with the focus already in place, `replay` waits 50 ms before it presses anything.
    expect(heard).toEqual([]);
    jest.advanceTimersByTime(50);
    expect(heard).toEqual(['logo ArrowRight 39', 'logo Enter 13']);
  });

  it('wait for the app to put the focus on a control, however late that comes on a slow engine', () => {
    jest.useFakeTimers();
    const heard = drawControls();
    replay(['ArrowRight']);
    // At 50 ms nothing has the focus, so `replay` starts listening for it, with a limit at 50 +
    // 3000 = 3050 ms. This stops at 2900 ms, still within the wait.
    jest.advanceTimersByTime(FOCUS_WAIT_MS - 100);
    expect(heard).toEqual([]);
    document.getElementById('gear')!.focus();
    // The focus event only schedules the presses with a zero timeout, so the clock has to move
    // once more before they are heard.
    jest.advanceTimersByTime(1);
    expect(heard).toEqual(['gear ArrowRight 39']);
    // Pressed once: neither the time limit nor a later focus presses them again.
    document.getElementById('logo')!.focus();
    jest.advanceTimersByTime(FOCUS_WAIT_MS);
    expect(heard).toEqual(['gear ArrowRight 39']);
  });

  it('are pressed on the page all the same when the app focuses nothing in time', () => {
    jest.useFakeTimers();
    drawControls();
    const heard: string[] = [];
    // With no control focused, `document.activeElement` is the body, so that is where the keys
    // arrive.
    document.body.addEventListener('keydown', (event) => heard.push(event.key));
    replay(['ArrowDown']);
    // Stops at 3049 ms, one short of the limit; the next millisecond presses the key.
    jest.advanceTimersByTime(50 + FOCUS_WAIT_MS - 1);
    expect(heard).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(heard).toEqual(['ArrowDown']);
  });
});
