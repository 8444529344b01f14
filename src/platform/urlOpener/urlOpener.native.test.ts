/*
 * Checks that the TV's opener hands links to React Native's Linking and passes back its answer or
 * its failure. Each test puts a spy on one Linking method, so the system is never really asked.
 */
import { Linking } from 'react-native';

import { urlOpener } from './index.native';

const URL = 'https://tv.example/app.apk';

describe('the URL opener on the TV', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])('asks the system whether it can open a link (%s)', async (canOpen) => {
    const ask = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    await expect(urlOpener.canOpenURL(URL)).resolves.toBe(canOpen);
    expect(ask).toHaveBeenCalledWith(URL);
  });

  it('opens the link through the system', async () => {
    // Linking resolves to true here, but the opener must drop that value and resolve to undefined.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(urlOpener.openURL(URL)).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith(URL);
  });

  it('fails with the system’s message when no app takes the link', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    await expect(urlOpener.openURL(URL)).rejects.toThrow('No activity found');
  });
});
