/** How long to wait after each failure: the first pause, doubling up to the longest. */
export interface Backoff {
  readonly firstMs: number;
  readonly maxMs: number;
}

/**
 * Runs `attempt` until it succeeds and hands its result to `onResult`; after each failure,
 * `onFailure` hears it and the next try waits, the pause doubling up to the longest. Returns the
 * stop: after it nothing more is tried and no result or failure is handed on.
 */
export function keepTrying<T>(
  attempt: () => Promise<T>,
  { firstMs, maxMs }: Backoff,
  onResult: (value: T) => void,
  onFailure: (error: unknown) => void,
): () => void {
  let isStopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let pause = firstMs;
  const run = () => {
    attempt().then(
      (value) => {
        if (!isStopped) onResult(value);
      },
      (error: unknown) => {
        if (isStopped) return;
        onFailure(error);
        retry = setTimeout(run, pause);
        pause = Math.min(pause * 2, maxMs);
      },
    );
  };
  run();
  return () => {
    isStopped = true;
    clearTimeout(retry);
  };
}
