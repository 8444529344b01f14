/*
 * Runs the web back key against the test page's real session history and reads the state and
 * length of that history. The first interaction pushes a guard entry; a Back leaves it for the
 * page's own entry, and the module answers by pushing the guard again and asking its handlers. The
 * window and its history are shared by all the tests, so each one loads a fresh module and
 * afterwards removes the listeners that module added.
 */
import type { BackKey } from './types';

type Listener = Parameters<typeof window.addEventListener>;

/**
 * Must match the state the module pushes; the tests compare it by content, not by identity.
 */
const GUARD = { quillmarshGuard: true };

/** Each test loads the twin afresh; the listeners it adds to the window go with the test. */
const added: Listener[] = [];
/**
 * Bound before the spy is installed, so the mock can add the listener for real without calling
 * itself.
 */
const addEventListener = window.addEventListener.bind(window);

function loadBackKey(): BackKey {
  let loaded: BackKey | undefined;
  // The spy is in place only while the module loads, so the list holds that module's listeners and
  // not the ones a test adds later.
  const spy = jest.spyOn(window, 'addEventListener').mockImplementation((...args: Listener) => {
    added.push(args);
    addEventListener(...args);
  });
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('./index.web') as { backKey: BackKey }).backKey;
  });
  spy.mockRestore();
  return loaded!;
}

/**
 * history.back() returns before the move has happened, so the promise waits for popstate.
 * Listeners on the window run in the order they were added, which means the module has finished by
 * the time this resolves.
 */
function browserBack(): Promise<void> {
  return new Promise((resolve) => {
    // After the twin's own listener, which was added first.
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.back();
  });
}

const press = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));

describe('the browser’s own Back on the web', () => {
  const asked = jest.fn(() => true);
  let pageLength = 0;
  beforeEach(() => {
    asked.mockReset().mockReturnValue(true);
    // The page's own entry, as the browser opened it.
    window.history.replaceState(null, '');
    // The history keeps growing from test to test, so lengths are compared with this starting
    // point rather than with fixed numbers.
    pageLength = window.history.length;
  });
  afterEach(() => {
    for (const [type, listener, options] of added.splice(0)) {
      // Removal needs the same type, function and capture setting as the adding did, hence the
      // recorded arguments.
      window.removeEventListener(type, listener, options);
    }
  });

  it.each([
    ['a key press', () => press()],
    ['a pointer', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a touch', () => window.dispatchEvent(new Event('touchstart'))],
  ])('pushes one guard after %s, and no more after later ones', (_name, interact) => {
    loadBackKey();
    // Nothing before the guest has touched anything: browsers would skip such an entry.
    expect(window.history.state).toBeNull();
    expect(window.history.length).toBe(pageLength);
    interact();
    expect(window.history.state).toEqual(GUARD);
    expect(window.history.length).toBe(pageLength + 1);
    press();
    window.dispatchEvent(new Event('pointerdown'));
    interact();
    expect(window.history.length).toBe(pageLength + 1);
  });

  it('puts the guard back on each Back and offers it to the handlers, as the remote’s Back', async () => {
    const { register } = loadBackKey();
    register(asked);
    press();
    for (let step = 1; step <= 3; step += 1) {
      await browserBack();
      expect(asked).toHaveBeenCalledTimes(step);
      expect(window.history.state).toEqual(GUARD);
      // The length does not grow: from a start of 1 the guard makes it 2, Back moves to the first
      // entry, and the new push replaces the entry ahead, giving 2 again.
      expect(window.history.length).toBe(pageLength + 1);
    }
  });

  it('stays on the page when no handler takes the Back', async () => {
    const { register } = loadBackKey();
    // mockReturnValue returns the mock itself, so it can be registered in the same expression.
    register(asked.mockReturnValue(false));
    press();
    await browserBack();
    await browserBack();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(window.history.state).toEqual(GUARD);
  });

  it('pushes no second guard when it starts on one, as after a reload', async () => {
    // Puts the guard in place before the module loads, as a reload would find it; the key press
    // must then leave the length alone.
    window.history.pushState(GUARD, '');
    const reloaded = window.history.length;
    const { register } = loadBackKey();
    register(asked);
    press();
    expect(window.history.length).toBe(reloaded);
    await browserBack();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual(GUARD);
    expect(window.history.length).toBe(reloaded);
  });

  it('does not treat arriving on the guard (Forward) as a Back', () => {
    const { register } = loadBackKey();
    register(asked);
    // Only the event is sent and the history does not move; its state is the guard, which marks an
    // arrival and not a departure.
    window.dispatchEvent(new PopStateEvent('popstate', { state: GUARD }));
    expect(asked).not.toHaveBeenCalled();
  });
});
