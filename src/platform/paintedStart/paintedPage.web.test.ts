/*
 * These tests run the start script's paint against the test page's local storage, document and
 * window, with the clock held at one moment. Each case stores a picture, a kept stay and a device
 * ID, paints, then looks at the layer in the body, the shadow root inside it, the page object on
 * the window and the keys that still reach the app's listener. Window listeners, the page object
 * and the mocks outlive a single test, so the setup and teardown around each case have to undo
 * what a paint leaves behind.
 */
import { DEVICE_ID_KEY } from '@/data/deviceIdentity';
import { KEPT_STAY_KEY } from '@/services/keptStay';

import { BUILD_META_NAME, PAINTED_START } from '../webShell/contract';

import { MAX_LENGTH, paintStart, stampOf, VERSION } from './paintedPage';

const NOW = Date.parse('2026-12-22T12:00:00Z');
const DAY = 24 * 3600000;
/**
 * Stamped in the record and stored in the kept stay. Both go through JSON with the same key order,
 * so the stamps agree; a changed value or reordered key in one of them alone would make the
 * picture refused.
 */
const DOCUMENT = { guest: { name: 'Amélie', checkOut: '2026-12-25' }, property: { name: 'Loft' } };
const TREE = [
  'div',
  { class: 'r-1', style: 'flex: 1 1 0%;' },
  [['span', { dir: 'auto' }, ['Welcome, Amélie!']]],
];

/**
 * A record that passes each check as it stands. The overrides are spread last, so a case that
 * changes one field shows that this field alone gets the picture dropped.
 */
function record(overrides: Record<string, unknown> = {}) {
  return {
    version: VERSION,
    deviceId: 'tv-1',
    buildId: 'build-1',
    stamp: stampOf(JSON.stringify(DOCUMENT)),
    leavesAt: NOW + 3 * DAY,
    takenAt: NOW - DAY,
    nights: [],
    lang: 'de',
    dir: 'ltr',
    background: '#050806',
    rules: ['.r-1{display:flex;}'],
    tree: TREE,
    ...overrides,
  };
}

/**
 * A field left out falls back to the matching default in `paint`; a null picture stores none at
 * all.
 */
interface Stores {
  readonly picture?: string | null;
  readonly kept?: unknown;
  readonly deviceId?: string;
}

/**
 * A closed root is not reachable through the element's `shadowRoot`, so the roots are collected
 * here as they are attached.
 */
let shadows: ShadowRoot[] = [];
const onExpire = jest.fn();
const onTakeOver = jest.fn();
const appKeys: string[] = [];
/**
 * Listens on window without capture, while the painted page listens with capture and stops the
 * event there. A key therefore shows up here only once the painted page has let go of its
 * listeners.
 */
const onAppKey = (event: KeyboardEvent) => appKeys.push(event.key);

/** Stores as a later start finds them, then the start script's paint. */
function paint({
  picture = JSON.stringify(record()),
  kept = { deviceId: 'tv-1', receivedAt: NOW - DAY, network: null, document: DOCUMENT },
  deviceId = 'tv-1',
}: Stores = {}) {
  localStorage.clear();
  if (picture !== null) localStorage.setItem(PAINTED_START.keys.picture, picture);
  localStorage.setItem(PAINTED_START.keys.keptStay, JSON.stringify(kept));
  localStorage.setItem(PAINTED_START.keys.deviceId, deviceId);
  return paintStart(localStorage, {
    keys: PAINTED_START.keys,
    buildMetaName: BUILD_META_NAME,
    layerId: PAINTED_START.layerId,
    globalName: PAINTED_START.globalName,
    now: NOW,
    onExpire,
    onTakeOver,
  });
}

const layer = () => document.getElementById(PAINTED_START.layerId);
const painted = () => shadows[shadows.length - 1];
/**
 * The page object stays on the window after a takeover, so this may return one from an earlier
 * test; it is undefined until something has been painted.
 */
const page = () =>
  (
    window as unknown as Record<
      string,
      { tree: unknown; takeKeys(): string[]; takeOver(): string[] }
    >
  )[PAINTED_START.globalName]!;
const press = (key: string, type = 'keydown') =>
  window.dispatchEvent(new KeyboardEvent(type, { key, cancelable: true }));

beforeEach(() => {
  // The fake clock has to be in place before a paint, which starts the expiry timer.
  jest.useFakeTimers({ now: NOW });
  document.head.innerHTML = `<meta name="${BUILD_META_NAME}" content="build-1">`;
  document.body.innerHTML = '<div id="root"></div>';
  document.documentElement.removeAttribute('lang');
  shadows = [];
  const attach = Element.prototype.attachShadow;
  // The page's root is closed; the test keeps a hand on it.
  jest.spyOn(Element.prototype, 'attachShadow').mockImplementation(function (this: Element, init) {
    // Calls the method saved before the spy was set; going through the prototype here would call
    // the mock again without end.
    const root = attach.call(this, init);
    shadows.push(root);
    return root;
  });
  window.addEventListener('keydown', onAppKey);
});

afterEach(() => {
  // Takes the capture listeners off the window and clears the timer, or the next test's keys would
  // be swallowed. It runs before the mocks are reset because it calls `onTakeOver` even when the
  // picture is already gone.
  page()?.takeOver();
  window.removeEventListener('keydown', onAppKey);
  appKeys.length = 0;
  jest.restoreAllMocks();
  jest.useRealTimers();
  onExpire.mockReset();
  onTakeOver.mockReset();
});

describe('the painted last screen', () => {
  it('paints the kept picture before the app, in its language, its rules inside its own root', () => {
    expect(paint()).not.toBeNull();
    expect(layer()!.getAttribute('aria-hidden')).toBe('true');
    expect(painted()!.textContent).toContain('Welcome, Amélie!');
    expect(painted()!.querySelector('style')!.textContent).toBe('.r-1{display:flex;}');
    expect(document.documentElement.getAttribute('lang')).toBe('de');
    expect(document.getElementById('root')!.firstChild).toBeNull();
  });

  // Several rows sit right on a limit: a checkout equal to now is already too late, an age of
  // exactly 30 days is already too old, and 1 ms in the future is refused. A bare text passes the
  // node cleaning but is not accepted as the whole tree.
  it.each<[string, Stores]>([
    ['another device’s', { picture: JSON.stringify(record({ deviceId: 'tv-2' })) }],
    ['one kept for another device ID', { deviceId: 'tv-2' }],
    ['another build’s', { picture: JSON.stringify(record({ buildId: 'build-0' })) }],
    [
      'one drawn from another kept document',
      {
        kept: {
          deviceId: 'tv-1',
          receivedAt: NOW,
          network: null,
          document: { ...DOCUMENT, guest: null },
        },
      },
    ],
    ['one past its checkout', { picture: JSON.stringify(record({ leavesAt: NOW })) }],
    ['one 30 days old', { picture: JSON.stringify(record({ takenAt: NOW - 30 * DAY })) }],
    ['one taken in the future', { picture: JSON.stringify(record({ takenAt: NOW + 1 })) }],
    ['one of another version', { picture: JSON.stringify(record({ version: VERSION + 1 })) }],
    ['a corrupt one', { picture: '{"version":1,' }],
    ['one without a tree', { picture: JSON.stringify(record({ tree: 'text' })) }],
    ['one without its night hours', { picture: JSON.stringify(record({ nights: [[1]] })) }],
    ['an oversized one', { picture: JSON.stringify(record({ rules: ['x'.repeat(MAX_LENGTH)] })) }],
    ['one without a kept stay', { kept: 'no stay' }],
  ])('drops %s without a word, and paints nothing', (_, stores) => {
    expect(paint(stores)).toBeNull();
    expect(layer()).toBeNull();
    // A refused picture is also removed from the store, so the next start does not find it again.
    expect(localStorage.getItem(PAINTED_START.keys.picture)).toBeNull();
    expect(document.documentElement.hasAttribute('lang')).toBe(false);
  });

  it('lets nothing planted run or reach another origin', () => {
    const planted = [
      'div',
      {
        class: 'r-1',
        onclick: 'alert(1)',
        onmouseover: 'alert(2)',
        style: 'background-image: url("https://elsewhere.example/x.png")',
        tabindex: '0',
      },
      [
        ['script', {}, ['alert(3)']],
        ['iframe', { src: 'https://elsewhere.example/' }, []],
        ['img', { src: 'https://elsewhere.example/x.png' }, []],
        ['img', { src: '//elsewhere.example/x.png' }, []],
        ['img', { src: '/assets/logo.png', onerror: 'alert(4)' }, []],
        ['span', { style: 'width: expression(alert(5))' }, ['kept']],
        ['button', { tabindex: '0' }, []],
        ['svg', {}, [['use', { href: 'https://elsewhere.example/#x' }, []]]],
      ],
    ];
    // Only the first rule survives. The second has no braces and holds an @, the third has the
    // right shape but a URL off the page's own origin, and the fourth has text after its closing
    // brace.
    const rules = [
      '.r-1{display:flex;}',
      '@import url("https://elsewhere.example/x.css");',
      '.r-2{background:url(https://elsewhere.example/x.png);}',
      '.r-3{color:red;}</style><script>alert(6)</script>',
    ];
    paint({ picture: JSON.stringify(record({ tree: planted, rules })) });
    const root = painted()!;
    expect(root.querySelectorAll('script, iframe, use')).toHaveLength(0);
    const attributes = Array.from(root.querySelectorAll('*')).flatMap((element) =>
      Array.from(element.attributes).map(({ name, value }) => `${name}=${value}`),
    );
    expect(attributes.filter((text) => /^on|elsewhere|expression/.test(text))).toEqual([]);
    const sources = Array.from(root.querySelectorAll('img'), (image) => image.getAttribute('src'));
    // A refused `src` costs the image only that attribute, so the first two stay as elements
    // without a source.
    expect(sources).toEqual([null, null, '/assets/logo.png']);
    expect(root.querySelector('button')!.getAttribute('tabindex')).toBe('-1');
    expect(root.textContent).toContain('kept');
    expect(root.querySelector('style')!.textContent).toBe('.r-1{display:flex;}');
  });

  it('is black in the night hours the app stored, and the first key there only wakes', () => {
    paint({ picture: JSON.stringify(record({ nights: [[NOW - 1000, NOW + 1000]] })) });
    expect(layer()!.style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(shadows).toHaveLength(0);
    expect(layer()!.textContent).toBe('');
    expect(page().tree).toBeNull();
    press('ArrowDown');
    press('Enter');
    // ArrowDown is spent on waking the page, so Enter is the first key kept.
    expect(page().takeOver()).toEqual(['Enter']);
  });
});

describe('keys pressed on the painted screen', () => {
  it('keeps a few arrows and selects in order for the app, drops Back, and lets none through', () => {
    paint();
    // ArrowDown, Enter and ArrowLeft are kept here and ArrowUp below is the fourth, which fills
    // the limit, so ArrowRight is lost. The keyup is swallowed but not counted.
    for (const key of ['ArrowDown', 'Escape', 'Enter', 'Backspace', 'a', 'ArrowLeft']) press(key);
    press('ArrowDown', 'keyup');
    press('ArrowUp');
    press('ArrowRight');
    expect(appKeys).toEqual([]);
    expect(page().takeOver()).toEqual(['ArrowDown', 'Enter', 'ArrowLeft', 'ArrowUp']);
    expect(onTakeOver).toHaveBeenCalledTimes(1);
    expect(layer()).toBeNull();
    press('ArrowDown');
    expect(appKeys).toEqual(['ArrowDown']);
  });

  it('go to the app once it has drawn its screen, while the picture may stay a moment longer', () => {
    paint();
    press('ArrowUp');
    expect(page().takeKeys()).toEqual(['ArrowUp']);
    press('Enter');
    expect(appKeys).toEqual(['Enter']);
    expect(layer()).not.toBeNull();
    // The keys were handed over by `takeKeys` already, so the takeover returns none and no key
    // reaches the app twice.
    expect(page().takeOver()).toEqual([]);
    expect(layer()).toBeNull();
  });
});

describe('a painted screen without its app', () => {
  it('goes after 20 s, for the start page to say why', () => {
    paint();
    // Checkout is three days off in the default record, so the 20000 ms wait is the shorter of the
    // two and sets the timer.
    jest.advanceTimersByTime(19999);
    expect(layer()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(layer()).toBeNull();
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(page().takeOver()).toEqual([]);
  });

  it('goes at the guest’s checkout when that comes first', () => {
    paint({ picture: JSON.stringify(record({ leavesAt: NOW + 5000 })) });
    jest.advanceTimersByTime(5000);
    expect(layer()).toBeNull();
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('stays while the app takes over in time', () => {
    paint();
    page().takeOver();
    // Three times the wait, to show that the takeover cleared the timer.
    jest.advanceTimersByTime(60000);
    expect(onExpire).not.toHaveBeenCalled();
  });
});

describe('the names both sides use', () => {
  it('are the stores’ own keys', () => {
    // If these names drifted apart, the start script would find no kept stay or device ID and drop
    // each picture.
    expect(PAINTED_START.keys.keptStay).toBe(KEPT_STAY_KEY);
    expect(PAINTED_START.keys.deviceId).toBe(DEVICE_ID_KEY);
  });
});
