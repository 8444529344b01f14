/*
 * Checks that the native shell meets its interface with fixed answers: null for the running build,
 * a rejected read, and false whatever the build ID.
 */
import { appShell, startOfflineShell } from './index.native';

describe('the app shell on the TV', () => {
  it('has no web build: nothing is read, taken in or loaded', async () => {
    expect(appShell.runningBuild()).toBeNull();
    await expect(appShell.readDeployedBuild()).rejects.toThrow('The TV app has no web build.');
    await expect(appShell.takeNewShell('build-b')).resolves.toBe(false);
    await expect(appShell.loadNewShell('build-b')).resolves.toBe(false);
    expect(() => startOfflineShell()).not.toThrow();
  });
});
