/*
 * Drives the write-back through a fake platform whose store can lose values, hold a read back,
 * fail, or be changed by another page. Each test tells the kept key what is known, runs a round
 * with `checkAll`, and then looks at the writes and at the values handed to `onChange`.
 */
import { createFakePlatform, forKey, type FakePlatform } from '@/testing/fakePlatform';

import { WRITE_BACK_FAILED_MESSAGE } from './writeBack';

const KEY = '@quillmarsh/held';

function setUp(keyValues: Record<string, string> = {}) {
  const platform = createFakePlatform({ keyValues });
  const changes: (string | null)[] = [];
  const kept = platform.writeBack.keepKey(KEY, (value) => changes.push(value));
  return { platform, kept, changes };
}

const writes = (platform: FakePlatform) =>
  platform.calls.filter((call) => call.operation === 'keyValueStore.setItem').length;

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('the write-back of what the TV holds', () => {
  it('writes a known value again once the store has lost it, and nothing while it is there', async () => {
    const { platform, kept, changes } = setUp({ [KEY]: 'tv-1' });
    kept.know('tv-1');
    await platform.writeBack.checkAll();
    expect(writes(platform)).toBe(0);
    // Stands for a browser evicting the storage. The check then reads null while `tv-1` is known,
    // and writes it again without calling `onChange`.
    platform.keyValues.clear();
    await platform.writeBack.checkAll();
    expect(platform.keyValues.get(KEY)).toBe('tv-1');
    expect(changes).toEqual([]);
  });

  it('writes nothing it never knew, nor what it knows to be removed', async () => {
    const { platform, kept } = setUp();
    await platform.writeBack.checkAll();
    kept.know('tv-1');
    // A known null ends the check before it reads the store, so a removed value is not brought
    // back.
    kept.know(null);
    await platform.writeBack.checkAll();
    expect(writes(platform)).toBe(0);
  });

  it('takes a different value found in the store as another page’s, and writes nothing over it', async () => {
    const { platform, kept, changes } = setUp({ [KEY]: 'tv-other' });
    kept.know('tv-1');
    await platform.writeBack.checkAll();
    expect(changes).toEqual(['tv-other']);
    expect(writes(platform)).toBe(0);
    // The value taken over is the one written back from now on.
    platform.keyValues.clear();
    await platform.writeBack.checkAll();
    expect(platform.keyValues.get(KEY)).toBe('tv-other');
  });

  it.each<[string, string | null]>([
    ['a value', 'tv-other'],
    ['a removal', null],
  ])('hands on %s another page made, and never writes it back over', async (_case, value) => {
    const { platform, kept, changes } = setUp({ [KEY]: 'tv-1' });
    kept.know('tv-1');
    // The change reaches `take`, which makes it the known value at once; a null therefore switches
    // the check off.
    platform.changeInOtherPage(KEY, value);
    expect(changes).toEqual([value]);
    await platform.writeBack.checkAll();
    expect(writes(platform)).toBe(0);
  });

  it('writes nothing from a read that a newer value overtook', async () => {
    const { platform, kept } = setUp();
    kept.know('old');
    // The check notes version 1 and waits on this read. `know('new')` moves the version to 2, so
    // after the release the check returns without writing, even though the key is gone by then.
    const read = platform.holdNext('keyValueStore.getItem', forKey(KEY));
    const checking = platform.writeBack.checkAll();
    await platform.keyValueStore.setItem(KEY, 'new');
    kept.know('new');
    platform.keyValues.delete(KEY);
    read.release();
    await checking;
    expect(platform.keyValues.has(KEY)).toBe(false);
  });

  it('never fails, with one console line while writes keep failing', async () => {
    const { platform, kept } = setUp();
    kept.know('tv-1');
    platform.failAlways('keyValueStore.setItem', new Error('disk full'));
    await expect(platform.writeBack.checkAll()).resolves.toBeUndefined();
    // The warning flag is cleared only by a round without failures, so this second failing round
    // stays silent.
    await platform.writeBack.checkAll();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(WRITE_BACK_FAILED_MESSAGE, expect.any(Error));
  });

  it('stops with its holder, and asks for the storage to be kept at each round', async () => {
    const { platform, kept } = setUp();
    kept.know('tv-1');
    kept.stop();
    await platform.writeBack.checkAll();
    // `stop` removed the check, so the store is not even read; the request to persist comes before
    // the checks and does not depend on them.
    expect(platform.calls).toEqual([]);
    expect(platform.persistRequests()).toBe(1);
  });
});
