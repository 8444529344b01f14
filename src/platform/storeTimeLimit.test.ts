/*
 * Checks the time limit on the platform's stores with fake timers, so the wait of ten seconds
 * passes at once. The limit is tried first on bare operations, then through the fake platform's
 * stores, and last through the real platform's key-value store. Promises that are meant to hang
 * are never awaited: `watch` records where they stand, and the test moves the clock and reads the
 * record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakePlatform, type FakeOperation } from '@/testing/fakePlatform';

import { realPlatform } from './realPlatform';
import { STORE_TIME_LIMIT_MS, withTimeLimit } from './storeTimeLimit';

// The platform's failure of a store that did not answer, by its kind and its English.
const STORE_TIMEOUT = {
  reason: { kind: 'store-timeout' },
  message: "The TV's storage did not answer.",
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Where a promise stands, read without waiting for it. */
function watch<T>(promise: Promise<T>) {
  const state: { settled: 'pending' | 'resolved' | 'rejected'; value?: T; error?: unknown } = {
    settled: 'pending',
  };
  // Both outcomes are handled here, so a watched promise that rejects is not reported as
  // unhandled. The same state object is changed in place, so a test can read it again after each
  // move of the clock.
  promise.then(
    (value) => Object.assign(state, { settled: 'resolved', value }),
    (error: unknown) => Object.assign(state, { settled: 'rejected', error }),
  );
  return state;
}

describe('withTimeLimit', () => {
  it('hands on an answer that comes in time and leaves no timer behind', async () => {
    await expect(withTimeLimit(async () => 'kept')).resolves.toBe('kept');
    await expect(withTimeLimit(() => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    // Counted after one success and one failure: both have to clear their timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails with its message at 10 s, and drops the late answer and a late failure', async () => {
    // Holds the promise's own resolve, so the test can answer after the limit has passed.
    let answer!: (value: string) => void;
    const late = watch(withTimeLimit(() => new Promise<string>((resolve) => (answer = resolve))));
    let fail!: (error: unknown) => void;
    const lateFailure = watch(withTimeLimit(() => new Promise((_, reject) => (fail = reject))));

    // Stops one millisecond short, where the promise must still be pending; the single millisecond
    // after it brings the failure.
    await jest.advanceTimersByTimeAsync(STORE_TIME_LIMIT_MS - 1);
    expect(late.settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(late).toMatchObject({ settled: 'rejected', error: STORE_TIMEOUT });
    expect(lateFailure.settled).toBe('rejected');

    // Neither changes the outcome, and the failure is no unhandled rejection.
    answer('too late');
    fail(new Error('too late'));
    // Moves no time, but lets the promise callbacks run, so a late answer would have had its
    // chance to change the state.
    await jest.advanceTimersByTimeAsync(0);
    expect(late.error).toMatchObject(STORE_TIMEOUT);
  });

  it('passes on an operation that throws at once', async () => {
    await expect(
      withTimeLimit(() => {
        throw new Error('no storage');
      }),
    ).rejects.toThrow('no storage');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the stores of the platform, fakes included', () => {
  it.each<[FakeOperation, (platform: ReturnType<typeof createFakePlatform>) => Promise<unknown>]>([
    ['keyValueStore.getItem', (p) => p.keyValueStore.getItem('key')],
    ['keyValueStore.setItem', (p) => p.keyValueStore.setItem('key', 'value')],
    ['keyValueStore.removeItem', (p) => p.keyValueStore.removeItem('key')],
    ['secureStore.getCredentials', (p) => p.secureStore.getCredentials('service')],
    ['secureStore.setCredentials', (p) => p.secureStore.setCredentials('service', 'name', 'pw')],
  ])('%s fails after 10 s without an answer', async (operation, call) => {
    const platform = createFakePlatform();
    // Set before the call, as it applies to the next use of that operation.
    platform.holdNext(operation);
    const pending = watch(call(platform));
    await jest.advanceTimersByTimeAsync(STORE_TIME_LIMIT_MS);
    expect(pending).toMatchObject({
      settled: 'rejected',
      error: STORE_TIMEOUT,
    });
  });
});

describe('the real platform', () => {
  it('puts its key-value store behind the same limit', async () => {
    // A promise that never settles, for one call only, so nothing but the limit can end the read.
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise(() => {}));
    const pending = watch(realPlatform.keyValueStore.getItem('key'));
    await jest.advanceTimersByTimeAsync(STORE_TIME_LIMIT_MS);
    expect(pending.error).toMatchObject(STORE_TIMEOUT);
  });
});
