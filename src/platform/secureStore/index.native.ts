import * as SecureStore from 'expo-secure-store';

import { isDiskFull, whenFull } from '../storeFull';

import { toStoredPair, UnreadableCredentialsError } from './storedPair';
import type { SecureCredentialStore } from './types';

// expo-secure-store keys allow only [A-Za-z0-9._-]; service names already fit.
const keyFor = (service: string) => `${service}.credentials`;

export const secureStore = {
  vault: () => 'device',
  async getCredentials(service) {
    const text = await SecureStore.getItemAsync(keyFor(service));
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // Damaged: it can never be read again, and a host must be able to save a new pair over it.
      await SecureStore.deleteItemAsync(keyFor(service));
      throw new UnreadableCredentialsError();
    }
    return toStoredPair(value);
  },
  async setCredentials(service, username, password) {
    const text = JSON.stringify({ username, password });
    await whenFull(isDiskFull, () => SecureStore.setItemAsync(keyFor(service), text));
    return true;
  },
} satisfies SecureCredentialStore;
