import type { KeepAwake } from './types';

/** What is used of expo-keep-awake, typed here: its own types bring in the Expo globals. */
interface ExpoKeepAwake {
  activateKeepAwakeAsync(tag: string): Promise<void>;
  deactivateKeepAwake(tag: string): Promise<void>;
}

// expo-keep-awake throws on load when its native side is absent; the TV's own screen timeout
// then stays in charge, as it does when the TV refuses.
function loadKeepAwake(): ExpoKeepAwake | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-keep-awake') as ExpoKeepAwake;
  } catch {
    return null;
  }
}

const TAG = 'hearthboard-welcome';
const native = loadKeepAwake();
let holds = 0;

export const keepAwake = {
  hold() {
    holds += 1;
    if (holds === 1) native?.activateKeepAwakeAsync(TAG).catch(() => undefined);
    let isHeld = true;
    return () => {
      if (!isHeld) return;
      isHeld = false;
      holds -= 1;
      if (holds === 0) native?.deactivateKeepAwake(TAG).catch(() => undefined);
    };
  },
} satisfies KeepAwake;
