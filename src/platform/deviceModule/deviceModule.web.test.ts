/*
 * Checks that the browser's identity module keeps answering the ID it made first, and that its
 * version comes from the app metadata.
 */
import { APP_METADATA } from '@/config/appMetadata';

import { deviceModule } from './index.web';

describe('the identity module in a browser', () => {
  it('makes one random 16-digit hex ID and answers it every time', async () => {
    const id = await deviceModule.getDeviceId();
    // Eight bytes at two digits each, leading zeros kept.
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    await expect(deviceModule.getDeviceId()).resolves.toBe(id);
  });

  it('reports the version of this build', () => {
    expect([deviceModule.versionCode, deviceModule.versionName]).toEqual([
      APP_METADATA.versionCode,
      APP_METADATA.versionName,
    ]);
  });
});
