import { useCallback, useEffect, useRef } from 'react';
import { useTVEventHandler } from 'react-native';

import type { UseKeyPresses } from './types';

export const useKeyPresses = ((onPress) => {
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });
  // Every event of the remote, focus moves included; listening changes nothing for the focus.
  const listener = useCallback(() => latest.current(), []);
  useTVEventHandler(listener);
}) satisfies UseKeyPresses;
