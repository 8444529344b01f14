/*
 * Checks that the native twin returns the load's own outcome, and turns an error thrown at once
 * into a rejection.
 */
import { importSplitCode } from './index.native';

describe('importing split code on the TV', () => {
  it('passes the load on as it is, and a load that throws at once as a failure', async () => {
    await expect(importSplitCode(() => Promise.resolve('form'))).resolves.toBe('form');
    await expect(
      importSplitCode(() => {
        throw new Error('missing');
      }),
    ).rejects.toThrow('missing');
  });
});
