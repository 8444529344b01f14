import { createContext, useContext, type ReactNode } from 'react';

import { realPlatform } from './realPlatform';
import type { Platform } from './types';

const PlatformContext = createContext<Platform>(realPlatform);

export interface PlatformProviderProps {
  readonly platform: Platform;
  readonly children: ReactNode;
}

/** Tests hand in fakes here; the app runs on the real platform by default. */
export function PlatformProvider({ platform, children }: PlatformProviderProps) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  return useContext(PlatformContext);
}
