import type { UseLongPressKey } from './types';

// A held select key reaches Pressable as a press, so its own long press covers it.
export const useLongPressKey = ((_target, _onLongPress, _delayMs) => {}) satisfies UseLongPressKey;
