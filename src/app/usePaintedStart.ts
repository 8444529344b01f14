import { useMemo, type RefObject } from 'react';

import { getLanguage } from '@/i18n';
import { nightPhaseAt, type NightHours } from '@/lib/nightHours';
import { usePlatform, type HandOver, type PictureRequest } from '@/platform';
import { asKeptDocument, guestLeavesAt } from '@/services/keptStay';
import { useThemeState } from '@/theme';

import type { ShellState, VisibleViews } from './shellState';
import type { useStay } from './useStay';

type Stay = ReturnType<typeof useStay>;

const HOLD: PictureRequest = { kind: 'hold' };
const DROP: PictureRequest = { kind: 'drop' };
const DAY_MS = 24 * 3600000;
/** As long as a picture may be painted, and a day more for the one it was taken on. */
const NIGHT_DAYS = 31;

/**
 * The night windows from the start of `now`'s day (UTC) for a month, so that they stay the same
 * through a day and the picture is not written again for them.
 */
export function nightWindows(
  hours: NightHours | null | undefined,
  now: number,
): [number, number][] {
  if (!hours) return [];
  const until = now + NIGHT_DAYS * DAY_MS;
  const windows: [number, number][] = [];
  let at = Math.floor(now / DAY_MS) * DAY_MS;
  // Two edges a day; a zone change adds no more than a few.
  for (let step = 0; at < until && step < 4 * NIGHT_DAYS; step += 1) {
    const phase = nightPhaseAt(hours, at);
    if (!Number.isFinite(phase.changesAt) || phase.changesAt <= at) break;
    if (phase.isNight) windows.push([at, phase.changesAt]);
    at = phase.changesAt;
  }
  return windows;
}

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
      nights: nightWindows(welcome.configuration.nightHours, now),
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
