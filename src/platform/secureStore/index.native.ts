import * as SecureStore from 'expo-secure-store';

import type { SecureCredentialStore } from '../types';

// expo-secure-store keys allow only [A-Za-z0-9._-]; service names already fit.
const keyFor = (service: string) => `${service}.credentials`;

export const secureStore = {
  async getCredentials(service) {
    const text = await SecureStore.getItemAsync(keyFor(service));
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as { username?: unknown }).username === 'string' &&
      typeof (value as { password?: unknown }).password === 'string'
    ) {
      const { username, password } = value as { username: string; password: string };
      return { username, password };
    }
    return null;
  },
  async setCredentials(service, username, password) {
    await SecureStore.setItemAsync(keyFor(service), JSON.stringify({ username, password }));
    return true;
  },
} satisfies SecureCredentialStore;
