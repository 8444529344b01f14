import { PlatformFailure } from '../failure';

import { DEFAULT_HTTP_TIMEOUT_MS, type HttpClient } from './types';

/** GET over fetch with a time limit of our own, so a hung request cannot pile up behind a timer. */
export const http = {
  async get(url, options = {}) {
    const timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'GET',
        headers: options.headers,
        signal: controller.signal,
      });
      // The body is read now, under the same time limit, and parsed on demand.
      const text = await response.text();
      return {
        status: response.status,
        json: async () => JSON.parse(text) as unknown,
      };
    } catch (error) {
      if (controller.signal.aborted) {
        throw new PlatformFailure({
          kind: 'request-timeout',
          seconds: Math.round(timeoutMs / 1000),
        });
      }
      throw error instanceof Error ? error : new PlatformFailure({ kind: 'request-failed' });
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpClient;
