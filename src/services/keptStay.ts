/**
 * The last good welcome document, kept through restarts so that a TV that starts while the
 * service is down shows the stay it showed before. The document goes to the key-value store
 * without its Wi-Fi password; the password goes to the secure store with the stamp of the
 * document it belongs to, and is used only with that document.
 *
 * A kept stay never goes back in time: the one kept before is removed before a newer one is
 * written, so a write that fails (a full store) leaves none rather than an older one. Any later
 * copy of what the screen showed must follow the same rule.
 */
import { checkoutMoment, isCheckedOut } from '@/lib/checkout';
import { isJsonEqual } from '@/lib/jsonEqual';
import { isBlank, isRecord } from '@/lib/text';
import type { KeyValueStore, SecureCredentialStore, StoredCredentials } from '@/platform/types';

import type { TvWelcomeResponse } from './types';
import { readWifiMembers } from './welcomeService';

export const KEPT_STAY_KEY = '@quillmarsh/kept-stay-v1';
export const KEPT_WIFI_SERVICE_NAME = 'com.quillmarsh.kept-stay-wifi';
export const KEPT_STAY_DISCARDED_MESSAGE = 'The kept stay could not be read and was removed.';
export const KEPT_STAY_NOT_KEPT_MESSAGE =
  'The stay could not be kept for the next start; none is kept until it can be.';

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
  /**
   * Keeps a document that arrived; one equal to the kept one writes nothing. When it cannot be
   * kept none is, with one console line until a later one is. Never fails.
   */
  keep(stay: KeptStay): Promise<void>;
  /** Erases the kept guest once that guest's stay is over at `now`. Never fails. */
  eraseCheckedOutGuest(now: number): Promise<void>;
  /**
   * Writes the kept stay and its pair again where the stores have lost them; what another page
   * kept there instead is taken as known, and nothing is written over it. May fail.
   */
  writeBack(): Promise<void>;
  /** Another page of the app changed the kept stay to `text` (null: removed). */
  takeOtherPageChange(text: string | null): void;
}

/** What the key-value store holds. */
interface StoredStay {
  readonly deviceId: string;
  readonly receivedAt: number;
  /** The stamp of the pair kept with this document; null for one an older build kept. */
  readonly stamp: string | null;
  /** The network whose password the secure store keeps for this document, or null. */
  readonly network: string | null;
  /** The document without its password. */
  readonly document: TvWelcomeResponse;
}

interface NetworkPair {
  readonly username: string;
  readonly password: string;
}

/** A pair as the secure store keeps it, with the stamp of its document (null from older builds). */
interface StampedPair extends NetworkPair {
  readonly stamp: string | null;
}

/** The stamp of a newly kept document: unique enough that no other document shares it. */
function newStamp(receivedAt: number): string {
  return `${receivedAt.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * A store of the kept stay over the two platform stores. Its operations run one after the other,
 * in the order they were asked for.
 */
export function createKeptStayStore(
  keyValueStore: KeyValueStore,
  secureStore: SecureCredentialStore,
): KeptStayStore {
  // What the stores are known to hold, so that an unchanged document writes nothing. The text is
  // the stored one as it was read or written: a different one there is another page's.
  let stored: StoredStay | null = null;
  let storedText: string | null = null;
  let storedPair: StampedPair | null = null;
  let isFailing = false;
  let queue: Promise<unknown> = Promise.resolve();

  function enqueue<T>(task: () => Promise<T>, onFailure: (error: unknown) => T): Promise<T> {
    const result = queue.then(task).catch(onFailure);
    queue = result.catch(() => undefined);
    return result;
  }

  function know(text: string | null, record: StoredStay | null): void {
    storedText = text;
    stored = record;
  }

  async function discard(error: unknown): Promise<null> {
    console.warn(KEPT_STAY_DISCARDED_MESSAGE, error);
    await keyValueStore.removeItem(KEPT_STAY_KEY).catch(() => undefined);
    know(null, null);
    return null;
  }

  async function readPair(): Promise<StampedPair | null> {
    const kept = await secureStore.getCredentials(KEPT_WIFI_SERVICE_NAME);
    return kept && readStampedPair(kept);
  }

  async function writePair(pair: StampedPair): Promise<boolean> {
    // A pair an older build kept is written back as that build wrote it.
    const label =
      pair.stamp === null
        ? pair.username
        : JSON.stringify({ network: pair.username, stamp: pair.stamp });
    return secureStore.setCredentials(KEPT_WIFI_SERVICE_NAME, label, pair.password);
  }

  /**
   * Puts `next` in place of whatever is kept: the older stay goes first, so that a failed write
   * leaves none. One failure is one console line until a write succeeds again.
   */
  async function replace(next: StoredStay): Promise<void> {
    know(null, null);
    const text = JSON.stringify(next);
    try {
      // A removal that fails is left to the write, which replaces the older stay as well.
      await keyValueStore.removeItem(KEPT_STAY_KEY).catch(() => undefined);
      await keyValueStore.setItem(KEPT_STAY_KEY, text);
    } catch (error) {
      if (!isFailing) console.warn(KEPT_STAY_NOT_KEPT_MESSAGE, error);
      isFailing = true;
      return;
    }
    isFailing = false;
    know(text, next);
  }

  async function load(): Promise<KeptStay | null> {
    let text: string | null;
    try {
      text = await keyValueStore.getItem(KEPT_STAY_KEY);
    } catch (error) {
      return discard(error);
    }
    if (text === null) return null;
    const read = parseStoredStay(text);
    if (read === 'not-json') {
      // The reader's own message quotes the text, and with it the guest's details.
      return discard(new Error('The kept stay is not valid JSON.'));
    }
    if (read === null) return discard(new Error('The kept stay has an unknown shape.'));
    know(text, read);
    let pair: StampedPair | null = null;
    if (read.network !== null) {
      try {
        pair = await readPair();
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

  /** Whether the pair the secure store is known to hold (or holds, once read) is `record`'s. */
  async function isPairKept(record: StoredStay, pair: NetworkPair): Promise<boolean> {
    if (storedPair !== null && isPairOf(storedPair, record) && isSamePair(storedPair, pair)) {
      return true;
    }
    // Another page may have kept this document with its own stamp: what is there decides.
    const found = await readPair().catch(() => null);
    if (found === null || !isPairOf(found, record) || !isSamePair(found, pair)) return false;
    storedPair = found;
    return true;
  }

  /**
   * The stamped pair that keeps `pair` for the next document: the one in the secure store when it
   * is the same (read, since another page may have replaced it), else one written with a new stamp;
   * null when it cannot be written.
   */
  async function stampedPairFor(
    pair: NetworkPair,
    receivedAt: number,
  ): Promise<StampedPair | null> {
    const found = await readPair().catch(() => null);
    if (found !== null && found.stamp !== null && isSamePair(found, pair)) {
      storedPair = found;
      return found;
    }
    storedPair = null;
    const stamped = { ...pair, stamp: newStamp(receivedAt) };
    if (!(await writePair(stamped).catch(() => false))) return null;
    storedPair = stamped;
    return stamped;
  }

  async function keep({ deviceId, receivedAt, document }: KeptStay): Promise<void> {
    const { document: withoutPassword, pair } = splitPassword(document);
    const network = pair?.username ?? null;
    if (
      stored !== null &&
      stored.deviceId === deviceId &&
      stored.network === network &&
      isJsonEqual(stored.document, withoutPassword) &&
      (pair === null || (await isPairKept(stored, pair)))
    ) {
      return;
    }
    const kept = pair === null ? null : await stampedPairFor(pair, receivedAt);
    // Without its pair the document is kept as if it named no network: never the kept name with
    // another password.
    await replace({
      deviceId,
      receivedAt,
      stamp: kept?.stamp ?? null,
      network: kept?.username ?? null,
      document: pair !== null && kept === null ? withoutNetwork(withoutPassword) : withoutPassword,
    });
  }

  async function eraseCheckedOutGuest(now: number): Promise<void> {
    if (stored === null || !hasGuestLeft(stored.document, now)) return;
    await replace({ ...stored, document: withoutKeptGuest(stored.document) });
  }

  async function writeBack(): Promise<void> {
    const record = stored;
    if (record === null) return;
    const text = await keyValueStore.getItem(KEPT_STAY_KEY);
    if (text !== null && text !== storedText) {
      // Another page kept a stay of its own: it is read, and nothing is written over it.
      const read = parseStoredStay(text);
      know(text, read === 'not-json' ? null : read);
      return;
    }
    // The pair first: a record written back never points at a pair that is not there.
    if (record.network !== null && storedPair !== null && isPairOf(storedPair, record)) {
      const found = await readPair();
      if (found === null) await writePair(storedPair);
      else if (found.stamp !== storedPair.stamp) storedPair = found;
    }
    if (text === null && storedText !== null) {
      await keyValueStore.setItem(KEPT_STAY_KEY, storedText);
    }
  }

  function takeOtherPageChange(text: string | null): void {
    const read = text === null ? null : parseStoredStay(text);
    know(text, read === 'not-json' ? null : read);
  }

  return {
    load: () => enqueue(load, () => null),
    keep: (stay) =>
      enqueue(
        () => keep(stay),
        () => undefined,
      ),
    eraseCheckedOutGuest: (now) =>
      enqueue(
        () => eraseCheckedOutGuest(now),
        () => undefined,
      ),
    writeBack: () =>
      enqueue(writeBack, (error) => {
        throw error;
      }),
    takeOtherPageChange,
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

/** The stored record, null for an unknown shape, or "not-json". */
function parseStoredStay(text: string): StoredStay | null | 'not-json' {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not-json';
  }
  return toStoredStay(value);
}

function toStoredStay(value: unknown): StoredStay | null {
  if (!isRecord(value) || !('document' in value)) return null;
  const { deviceId, receivedAt, network, document } = value;
  // Older builds kept no stamp: their pair carries none either.
  const stamp = value.stamp ?? null;
  const isValid =
    typeof deviceId === 'string' &&
    deviceId !== '' &&
    typeof receivedAt === 'number' &&
    Number.isFinite(receivedAt) &&
    (network === null || typeof network === 'string') &&
    (stamp === null || typeof stamp === 'string');
  return isValid ? { deviceId, receivedAt, stamp, network, document } : null;
}

/**
 * The pair as kept: its user name holds the network and the document's stamp; one an older build
 * kept holds the bare network, without a stamp.
 */
function readStampedPair({ username, password }: StoredCredentials): StampedPair {
  try {
    const label: unknown = JSON.parse(username);
    if (isRecord(label) && typeof label.network === 'string' && typeof label.stamp === 'string') {
      return { username: label.network, password, stamp: label.stamp };
    }
  } catch {
    // A bare network name.
  }
  return { username, password, stamp: null };
}

/** Whether the pair was kept with this record: its network, under its stamp. */
function isPairOf(pair: StampedPair, record: StoredStay): boolean {
  return pair.stamp === record.stamp && pair.username === record.network;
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
function withPasswordRestored(read: StoredStay, pair: StampedPair | null): TvWelcomeResponse {
  const { network, document } = read;
  if (network === null || !isRecord(document) || !isRecord(document.property)) return document;
  const { ssid } = readWifiMembers(document.property);
  if (pair !== null && isPairOf(pair, read) && ssid === network) {
    return { ...document, property: { ...document.property, wifiPassword: pair.password } };
  }
  // Never the kept name with the fallback password, nor with another document's: no network.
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
