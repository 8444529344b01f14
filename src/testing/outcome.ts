/**
 * What `pending` has come to once `ms` have passed on Jest's fake clock: 'answered', the error it
 * failed with, or 'pending' when it has done neither.
 */
export async function outcomeAfter(pending: Promise<unknown>, ms: number): Promise<unknown> {
  let outcome: unknown = 'pending';
  pending.then(
    () => (outcome = 'answered'),
    (error: unknown) => (outcome = error),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}
