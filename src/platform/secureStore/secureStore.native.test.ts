/*
 * Runs the native secure store against a Map behind expo-secure-store's three calls, so a test can
 * look at what was kept, damage it, or make the next call fail. The store module is loaded once
 * and shared by the tests, while the Map is emptied before each of them. The first tests follow a
 * pair in and out, the later ones check which failure each kind of trouble becomes.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStore } from './index.native';

// The system keystore, at the module's boundary: what expo-secure-store keeps, by key.
const mockKeystore = new Map<string, string>();
// Jest lifts this call above the imports, and lets the factory name an outside variable only
// because it begins with `mock`. The Map is touched inside the functions alone, which run after it
// has been created.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockKeystore.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockKeystore.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockKeystore.delete(key);
  }),
}));

const SERVICE = 'com.quillmarsh.guest-wifi';
const getItem = jest.mocked(SecureStore.getItemAsync);
const setItem = jest.mocked(SecureStore.setItemAsync);

beforeEach(() => mockKeystore.clear());

describe('the secure store on the TV', () => {
  it('gives back the pair it stored, per service, and answers that it stored it', async () => {
    expect(secureStore.vault()).toBe('device');
    await expect(secureStore.getCredentials(SERVICE)).resolves.toBeNull();
    await expect(secureStore.setCredentials(SERVICE, 'Marsh-Guest', 'heron')).resolves.toBe(true);
    await secureStore.setCredentials('other', 'Other', 'other-password');
    await expect(secureStore.getCredentials(SERVICE)).resolves.toEqual({
      username: 'Marsh-Guest',
      password: 'heron',
    });
  });

  it('keeps the pair under a key the keystore accepts', async () => {
    await secureStore.setCredentials(SERVICE, 'Marsh-Guest', 'heron');
    const [key] = [...mockKeystore.keys()];
    // expo-secure-store allows only letters, digits, '.', '-' and '_' in a key.
    expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(key).toContain(SERVICE);
  });

  // Each text is valid JSON of the wrong shape, so it is read and then answered as null; text that
  // does not parse is a failure instead, as the next test shows.
  it.each([
    ['not a pair', '{"username":"Marsh-Guest"}'],
    ['not an object', '"heron"'],
    ['null', 'null'],
  ])('answers none for a mockKeystore value that is %s', async (_name, text) => {
    await secureStore.setCredentials(SERVICE, 'x', 'y');
    // The key is taken from the Map, so the test need not know how the store builds it; the save
    // above put the only one there.
    mockKeystore.set([...mockKeystore.keys()][0] ?? '', text);
    await expect(secureStore.getCredentials(SERVICE)).resolves.toBeNull();
  });

  it('removes a damaged value and fails without a message of its own, so the next save starts afresh', async () => {
    await secureStore.setCredentials(SERVICE, 'Marsh-Guest', 'heron');
    mockKeystore.set([...mockKeystore.keys()][0] ?? '', '{"username":"Marsh-Gu');
    // The message is compared as a property, because toThrow with an empty string would accept any
    // message.
    await expect(secureStore.getCredentials(SERVICE)).rejects.toMatchObject({ message: '' });
    expect(mockKeystore.size).toBe(0);
    await expect(secureStore.getCredentials(SERVICE)).resolves.toBeNull();
    await secureStore.setCredentials(SERVICE, 'Reed-Guest', 'tide');
    await expect(secureStore.getCredentials(SERVICE)).resolves.toEqual({
      username: 'Reed-Guest',
      password: 'tide',
    });
  });

  it('fails a save to a full disk as the store-full kind', async () => {
    // "No space left on device" is the part that isDiskFull recognises.
    setItem.mockRejectedValueOnce(new Error('write failed: ENOSPC (No space left on device)'));
    await expect(secureStore.setCredentials(SERVICE, 'Marsh-Guest', 'heron')).rejects.toMatchObject(
      { reason: { kind: 'store-full' } },
    );
  });

  it('fails with the keystore’s message when it cannot read or write', async () => {
    getItem.mockRejectedValueOnce(new Error('Could not decrypt the item'));
    await expect(secureStore.getCredentials(SERVICE)).rejects.toThrow('Could not decrypt the item');
    setItem.mockRejectedValueOnce(new Error('Keystore is locked'));
    await expect(secureStore.setCredentials(SERVICE, 'Marsh-Guest', 'heron')).rejects.toThrow(
      'Keystore is locked',
    );
  });
});
