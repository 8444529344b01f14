/*
 * Runs `http.get` against a replaced `global.fetch`, so no request leaves the process. Each test
 * installs its own fetch, and the shared cleanup puts back the real fetch and the real timers.
 * Together they cover the answer, the time limit, and how a failed request is reported.
 */
import { http } from '.';

describe('http.get', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('sends the headers and reads the body as JSON', async () => {
    const fetchMock = jest.fn(async () => new Response('{"a":1}', { status: 200 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const response = await http.get('https://tv.example/x', {
      headers: { Accept: 'application/json' },
    });
    expect(response.status).toBe(200);
    await expect(response.json()).resolves.toEqual({ a: 1 });
    expect(fetchMock).toHaveBeenCalledWith(
      'https://tv.example/x',
      expect.objectContaining({ method: 'GET', headers: { Accept: 'application/json' } }),
    );
  });

  it('fails the body read with the reader message for invalid JSON', async () => {
    // The client reads the body as text inside `get` and parses it only in `json()`, so the
    // request itself succeeds here and just the later read rejects.
    global.fetch = (async () => new Response('<html>', { status: 200 })) as unknown as typeof fetch;
    const response = await http.get('https://tv.example/x');
    await expect(response.json()).rejects.toThrow(SyntaxError);
  });

  it('fails a request that does not answer within its time limit', async () => {
    jest.useFakeTimers();
    // This fetch settles only through the abort signal, so a rejection proves that the client's
    // own timer fired.
    global.fetch = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      })) as unknown as typeof fetch;
    const pending = http.get('https://tv.example/hang', { timeoutMs: 30000 });
    // Attached before the clock moves, so the rejection finds a handler. The 30000 ms limit is
    // reported as 30000 / 1000 = 30 seconds.
    const outcome = expect(pending).rejects.toMatchObject({
      reason: { kind: 'request-timeout', seconds: 30 },
      message: 'The request timed out after 30 s.',
    });
    jest.advanceTimersByTime(30000);
    await outcome;
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes a transport failure on with its message and leaves no timer behind', async () => {
    jest.useFakeTimers();
    global.fetch = (async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(http.get('https://tv.example/x')).rejects.toThrow('Network request failed');
    // The 30 s timer was still pending when fetch failed; clearing it in `finally` brings the
    // count to 0.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('names a transport failure that is no error by its kind', async () => {
    global.fetch = (async () => {
      throw 'offline';
    }) as unknown as typeof fetch;
    await expect(http.get('https://tv.example/x')).rejects.toMatchObject({
      reason: { kind: 'request-failed' },
      message: 'The request failed.',
    });
  });
});
