import { useMemo, type RefObject } from 'react';

import { getLanguage } from '@/i18n';
import { usePlatform, type HandOver, type PictureRequest } from '@/platform';
import { asKeptDocument, guestLeavesAt } from '@/services/keptStay';
import { useThemeState } from '@/theme';

import type { ShellState, VisibleViews } from './shellState';
import type { useStay } from './useStay';

type Stay = ReturnType<typeof useStay>;

const HOLD: PictureRequest = { kind: 'hold' };
const DROP: PictureRequest = { kind: 'drop' };
/** Night hours are not yet part of the stay: no window is black. */
const NO_NIGHTS: readonly (readonly [number, number])[] = [];

/**
 * What the last welcome screen's picture is to do: taken from the bare welcome screen of a kept
 * guest (nothing open over it, no status line), left as it is while anything else is drawn, and
 * gone with the guest.
 */
export function choosePicture(
  stay: Stay,
  state: ShellState,
  visible: VisibleViews,
  background: string,
  now: number,
): PictureRequest {
  const { welcome, deviceId, propertyData, languages } = stay;
  const document = welcome.shownDocument;
  if (deviceId === null || document === null) return HOLD;
  const leavesAt = guestLeavesAt(document);
  if (leavesAt === null || !(leavesAt > now)) return DROP;
  const isBare =
    languages.isFirstDrawReady &&
    visible.welcome &&
    !visible.intro &&
    !visible.update &&
    !visible.settings &&
    state.popup === 'closed' &&
    welcome.bookingStatus === 'ready' &&
    welcome.bookingError === null &&
    !propertyData.loadError;
  if (!isBare) return HOLD;
  const { id: language, direction } = getLanguage(languages.guest.language);
  return {
    kind: 'take',
    info: {
      deviceId,
      keptDocument: asKeptDocument(document),
      leavesAt,
      nights: NO_NIGHTS,
      language,
      direction,
      background,
    },
  };
}

/** When the app takes the page over from a painted picture. */
export function chooseHandOver(stay: Stay, state: ShellState, visible: VisibleViews): HandOver {
  if (!stay.languages.isFirstDrawReady || state.intro === 'deciding') return 'wait';
  if (visible.intro || visible.update || visible.settings || !visible.welcome) return 'now';
  return 'whenSame';
}

/**
 * On the web, the page paints the last welcome screen before the app runs: the app keeps that
 * picture of its welcome screen, and takes the page over from it once it draws the same.
 */
export function usePaintedStart(
  layer: RefObject<unknown>,
  stay: Stay,
  state: ShellState,
  visible: VisibleViews,
): void {
  const { paintedStart, clock } = usePlatform();
  const { theme } = useThemeState();
  const background = theme.colors.burgundy;
  const request = choosePicture(stay, state, visible, background, clock.now());
  // One request for as long as its terms stay, so an unchanged screen is not looked at again.
  const info = request.kind === 'take' ? request.info : null;
  const key = info === null ? request.kind : JSON.stringify(info);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the request
  const held = useMemo(() => request, [key]);
  paintedStart.usePicture(layer, held);
  paintedStart.useHandOver(layer, chooseHandOver(stay, state, visible));
}
