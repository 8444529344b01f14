/**
 * The last good welcome document, kept through restarts so that a TV that starts while the
 * service is down shows the stay it showed before. The document goes to the key-value store
 * without its Wi-Fi password; the password goes to the secure store, and the two are used
 * together or not at all.
 */
import { checkoutMoment, isCheckedOut } from '@/lib/checkout';
import { isJsonEqual } from '@/lib/jsonEqual';
import { isBlank, isRecord } from '@/lib/text';
import type { KeyValueStore, SecureCredentialStore } from '@/platform/types';

import type { TvWelcomeResponse } from './types';
import { readWifiMembers } from './welcomeService';

export const KEPT_STAY_KEY = '@quillmarsh/kept-stay-v1';
export const KEPT_WIFI_SERVICE_NAME = 'com.quillmarsh.kept-stay-wifi';
export const KEPT_STAY_DISCARDED_MESSAGE = 'The kept stay could not be read and was removed.';

export interface KeptStay {
  readonly deviceId: string;
  /** When the document arrived, in wall-clock milliseconds. */
  readonly receivedAt: number;
  /**
   * The document as it arrived; read back, its password comes from the secure store, or it has
   * no network at all when that password could not be read.
   */
  readonly document: TvWelcomeResponse;
}

export interface KeptStayStore {
  /** The kept stay, or null when there is none or it is unusable. Never fails. */
  load(): Promise<KeptStay | null>;
  /** Keeps a document that arrived; one equal to the kept one writes nothing. Never fails. */
  keep(stay: KeptStay): Promise<void>;
  /** Erases the kept guest once that guest's stay is over at `now`. Never fails. */
  eraseCheckedOutGuest(now: number): Promise<void>;
}

/** What the key-value store holds. */
interface StoredStay {
  readonly deviceId: string;
  readonly receivedAt: number;
  /** The network whose password the secure store keeps for this document, or null. */
  readonly network: string | null;
  /** The document without its password. */
  readonly document: TvWelcomeResponse;
}

interface NetworkPair {
  readonly username: string;
  readonly password: string;
}

/**
 * A store of the kept stay over the two platform stores. Its operations run one after the other,
 * in the order they were asked for.
 */
export function createKeptStayStore(
  keyValueStore: KeyValueStore,
  secureStore: SecureCredentialStore,
): KeptStayStore {
  // What the stores are known to hold, so that an unchanged document writes nothing.
  let stored: StoredStay | null = null;
  let storedPair: NetworkPair | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  function enqueue<T>(task: () => Promise<T>, onFailure: T): Promise<T> {
    const result = queue.then(task).catch(() => onFailure);
    queue = result;
    return result;
  }

  async function write(next: StoredStay): Promise<void> {
    await keyValueStore.setItem(KEPT_STAY_KEY, JSON.stringify(next));
    stored = next;
  }

  async function discard(error: unknown): Promise<null> {
    console.warn(KEPT_STAY_DISCARDED_MESSAGE, error);
    await keyValueStore.removeItem(KEPT_STAY_KEY).catch(() => undefined);
    return null;
  }

  async function load(): Promise<KeptStay | null> {
    let text: string | null;
    try {
      text = await keyValueStore.getItem(KEPT_STAY_KEY);
    } catch (error) {
      return discard(error);
    }
    if (text === null) return null;
    let read: StoredStay | null;
    try {
      read = toStoredStay(JSON.parse(text));
    } catch {
      // The reader's own message quotes the text, and with it the guest's details.
      return discard(new Error('The kept stay is not valid JSON.'));
    }
    if (read === null) return discard(new Error('The kept stay has an unknown shape.'));
    stored = read;
    let pair: NetworkPair | null = null;
    if (read.network !== null) {
      try {
        const kept = await secureStore.getCredentials(KEPT_WIFI_SERVICE_NAME);
        pair = kept && { username: kept.username, password: kept.password };
        storedPair = pair;
      } catch {
        // Shown without its network below; the next answer writes the pair again.
      }
    }
    return {
      deviceId: read.deviceId,
      receivedAt: read.receivedAt,
      document: withPasswordRestored(read, pair),
    };
  }

  async function keep({ deviceId, receivedAt, document }: KeptStay): Promise<void> {
    const { document: withoutPassword, pair } = splitPassword(document);
    const next: StoredStay = {
      deviceId,
      receivedAt,
      network: pair?.username ?? null,
      document: withoutPassword,
    };
    const isPairNew = pair !== null && !isSamePair(storedPair, pair);
    if (stored !== null && isSameStay(stored, next) && !isPairNew) return;
    if (isPairNew) {
      // While the pair is replaced nothing points at it, so a write that fails half-way never
      // gives this network an old password.
      await write({ ...next, network: null, document: withoutNetwork(next.document) });
      storedPair = null;
      if (!(await secureStore.setCredentials(KEPT_WIFI_SERVICE_NAME, pair.username, pair.password)))
        return;
      storedPair = pair;
    }
    await write(next);
  }

  async function eraseCheckedOutGuest(now: number): Promise<void> {
    if (stored === null || !hasGuestLeft(stored.document, now)) return;
    await write({ ...stored, document: withoutKeptGuest(stored.document) });
  }

  return {
    load: () => enqueue(load, null),
    keep: (stay) => enqueue(() => keep(stay), undefined),
    eraseCheckedOutGuest: (now) => enqueue(() => eraseCheckedOutGuest(now), undefined),
  };
}

function guestOf(document: TvWelcomeResponse): Record<string, unknown> | null {
  return isRecord(document) && isRecord(document.guest) ? document.guest : null;
}

/** The document as the key-value store keeps it: without its Wi-Fi password. */
export function asKeptDocument(document: TvWelcomeResponse): TvWelcomeResponse {
  return splitPassword(document).document;
}

/** When the document's guest has to be gone: null without a guest, at once for an unreadable date. */
export function guestLeavesAt(document: TvWelcomeResponse): number | null {
  const guest = guestOf(document);
  if (guest === null) return null;
  return checkoutMoment(guest.checkOut, guest.checkoutTime) ?? -Infinity;
}

/** Whether the document names a guest whose stay is over at `now`. */
export function hasGuestLeft(document: TvWelcomeResponse, now: number): boolean {
  const guest = guestOf(document);
  return guest !== null && isCheckedOut(guest.checkOut, guest.checkoutTime, now);
}

/** The document with its guest erased: the rest of the stay is shown as without a booking. */
export function withoutKeptGuest(document: TvWelcomeResponse): TvWelcomeResponse {
  return isRecord(document) ? { ...document, guest: null } : document;
}

function toStoredStay(value: unknown): StoredStay | null {
  if (!isRecord(value) || !('document' in value)) return null;
  const { deviceId, receivedAt, network, document } = value;
  const isValid =
    typeof deviceId === 'string' &&
    deviceId !== '' &&
    typeof receivedAt === 'number' &&
    Number.isFinite(receivedAt) &&
    (network === null || typeof network === 'string');
  return isValid ? { deviceId, receivedAt, network, document } : null;
}

/** The document without its password, and the network pair the secure store is to keep. */
function splitPassword(document: TvWelcomeResponse): {
  document: TvWelcomeResponse;
  pair: NetworkPair | null;
} {
  if (!isRecord(document) || !isRecord(document.property)) return { document, pair: null };
  const { wifiPassword: _password, ...property } = document.property;
  const { ssid, password } = readWifiMembers(document.property);
  // Without a network name the card shows no code, and without a password the fallback one:
  // either way, read back without its password the document shows the same.
  const pair =
    ssid !== null && !isBlank(ssid) && password !== null ? { username: ssid, password } : null;
  return { document: { ...document, property }, pair };
}

/** The stored document with its password back, or without its network when that cannot be. */
function withPasswordRestored(read: StoredStay, pair: NetworkPair | null): TvWelcomeResponse {
  const { network, document } = read;
  if (network === null || !isRecord(document) || !isRecord(document.property)) return document;
  const { ssid } = readWifiMembers(document.property);
  if (pair !== null && pair.username === network && ssid === network) {
    return { ...document, property: { ...document.property, wifiPassword: pair.password } };
  }
  // Never the kept name with the fallback password: no network at all.
  return withoutNetwork(document);
}

/** The document as if it named no network: its card shows no code. */
function withoutNetwork(document: TvWelcomeResponse): TvWelcomeResponse {
  if (!isRecord(document) || !isRecord(document.property)) return document;
  const { wifiSsid: _name, wifiPassword: _password, ...property } = document.property;
  return { ...document, property };
}

function isSamePair(known: NetworkPair | null, pair: NetworkPair): boolean {
  return known !== null && known.username === pair.username && known.password === pair.password;
}

function isSameStay(left: StoredStay, right: StoredStay): boolean {
  return (
    left.deviceId === right.deviceId &&
    left.network === right.network &&
    isJsonEqual(left.document, right.document)
  );
}
