/**
 * The language a guest picked on this TV, kept with the stay it was picked in so that it ends
 * with that stay: at checkout, by the same rule that erases a kept guest, or when the service
 * answers another stay. A pick made without a booking lasts until a guest arrives.
 */
import { isCheckedOut } from '@/lib/checkout';
import { asText, isRecord } from '@/lib/text';
import type { KeyValueStore } from '@/platform/types';

import { isLanguageId, type LanguageId } from './language';

export const GUEST_PICK_KEY = '@quillmarsh/guest-language-v1';
export const GUEST_PICK_DISCARDED_MESSAGE =
  "The guest's language could not be read and was removed.";

/** What tells one stay from the next. */
export interface StayKey {
  readonly name: string;
  readonly checkIn: string;
  readonly checkOut: string;
}

export interface GuestPick {
  readonly language: LanguageId;
  /** The stay it was picked in; null when it was picked while there was no booking. */
  readonly stay: StayKey | null;
}

/** The stay of the guest on the screen (unchecked, as the service sent it), or null without one. */
export function stayOf(guest: unknown): StayKey | null {
  return isRecord(guest) ? readStay(guest) : null;
}

/** The pick of `language` in the stay of the guest on the screen. */
export function pickFor(language: LanguageId, guest: unknown): GuestPick {
  return { language, stay: stayOf(guest) };
}

/**
 * Whether `pick` still applies with `guest` (the guest on the screen, unchecked) at `now`: the
 * same stay, not yet checked out in `timeZone` (the TV's own without one); or, for a pick made
 * without a booking, still no booking.
 */
export function isPickForStay(
  pick: GuestPick,
  guest: unknown,
  now: number,
  timeZone?: string,
): boolean {
  if (!isRecord(guest)) return pick.stay === null;
  if (pick.stay === null) return false;
  return (
    isSameStay(pick.stay, readStay(guest)) &&
    !isCheckedOut(guest.checkOut, guest.checkoutTime, now, timeZone)
  );
}

function readStay(guest: Record<string, unknown>): StayKey {
  return {
    name: asText(guest.name),
    checkIn: asText(guest.checkIn),
    checkOut: asText(guest.checkOut),
  };
}

function isSameStay(left: StayKey, right: StayKey): boolean {
  return (
    left.name === right.name && left.checkIn === right.checkIn && left.checkOut === right.checkOut
  );
}

/**
 * The kept pick, or null. One that does not read is removed (its removal failing is left to the
 * next read) and reported in one line that quotes none of it. A read that fails is passed on.
 */
export async function loadGuestPick(store: KeyValueStore): Promise<GuestPick | null> {
  const text = await store.getItem(GUEST_PICK_KEY);
  if (text === null) return null;
  const pick = readGuestPick(text);
  if (pick !== null) return pick;
  console.warn(GUEST_PICK_DISCARDED_MESSAGE);
  await store.removeItem(GUEST_PICK_KEY).catch(() => undefined);
  return null;
}

/** The pick a kept text holds, or null when it holds none. */
export function readGuestPick(text: string): GuestPick | null {
  try {
    return toGuestPick(JSON.parse(text));
  } catch {
    // The reader's own message would quote the text, and with it the guest's name.
    return null;
  }
}

/** The text the store keeps for a pick. */
export function guestPickText(pick: GuestPick): string {
  const stay = pick.stay && {
    name: pick.stay.name,
    checkIn: pick.stay.checkIn,
    checkOut: pick.stay.checkOut,
  };
  return JSON.stringify({ language: pick.language, stay });
}

/** Keeps the pick in place of any other; a failure is passed on. */
export async function saveGuestPick(store: KeyValueStore, pick: GuestPick): Promise<void> {
  await store.setItem(GUEST_PICK_KEY, guestPickText(pick));
}

/** Forgets the kept pick, once its stay is over; a failure is passed on. */
export async function clearGuestPick(store: KeyValueStore): Promise<void> {
  await store.removeItem(GUEST_PICK_KEY);
}

function toGuestPick(value: unknown): GuestPick | null {
  if (!isRecord(value) || !isLanguageId(value.language)) return null;
  const { language, stay } = value;
  if (stay === null) return { language, stay: null };
  if (!isRecord(stay)) return null;
  const { name, checkIn, checkOut } = stay;
  return typeof name === 'string' && typeof checkIn === 'string' && typeof checkOut === 'string'
    ? { language, stay: { name, checkIn, checkOut } }
    : null;
}
