/*
 * Pins down how the TV twin of the web shell answers: no running build, `false` for taking in or
 * loading, and a rejection only where a deployed build would have to be returned.
 */
import { webShell, startOfflineShell } from './index.native';

describe('the web shell on the TV', () => {
  it('has no web build: nothing is read, taken in or loaded', async () => {
    expect(webShell.runningBuild()).toBeNull();
    await expect(webShell.readDeployedBuild()).rejects.toThrow('The TV app has no web build.');
    await expect(webShell.takeNewShell('build-b')).resolves.toBe(false);
    await expect(webShell.loadNewShell('build-b')).resolves.toBe(false);
    expect(() => startOfflineShell()).not.toThrow();
  });
});
