import type { RefObject } from 'react';

/** What a picture of the welcome screen is drawn for, and what it must be painted in. */
export interface PictureInfo {
  readonly deviceId: string;
  /** The welcome document as the kept stay holds it; the picture is used only with that one. */
  readonly keptDocument: unknown;
  /** When the shown guest has to be gone, as the app computed it. */
  readonly leavesAt: number;
  /** The night hours of the next days, as [from, until) in milliseconds. */
  readonly nights: readonly (readonly [number, number])[];
  readonly language: string;
  readonly direction: 'ltr' | 'rtl';
  /** The colour behind the screen. */
  readonly background: string;
}

/**
 * What the picture of the welcome screen is to do now: be taken from what is drawn (after it
 * settles, and again whenever that changes), stay as it is (a popup or a line over the screen is
 * never drawn into it), or go (no stay to paint).
 */
export type PictureRequest =
  | { readonly kind: 'take'; readonly info: PictureInfo }
  | { readonly kind: 'hold' }
  | { readonly kind: 'drop' };

/**
 * When the app takes the page over from a painted picture: not yet (nothing of its own drawn),
 * now (it draws something else than the welcome screen), or once the welcome screen is drawn as
 * painted (or has had a moment to be).
 */
export type HandOver = 'wait' | 'now' | 'whenSame';

/**
 * The web page paints the last welcome screen before the app's scripts run; the app keeps that
 * picture and takes the page over from it. The TV starts its own way and has none of it.
 */
export interface PaintedStart {
  /** Keeps the picture of the welcome screen drawn in `layer`, as `request` says. */
  usePicture(layer: RefObject<unknown>, request: PictureRequest): void;
  /** Takes the page over from the painted picture and hands the keys pressed on it to the app. */
  useHandOver(layer: RefObject<unknown>, handOver: HandOver): void;
}

/** The elements a picture never shows, drawn as neutral boxes of their size instead. */
export const PICTURE_BLANKS = Object.freeze({
  qrCode: 'wifi-qr-code',
  password: 'wifi-password',
});
