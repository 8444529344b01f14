import type { ReactNode } from 'react';

export interface LayerWindowProps {
  /** Back pressed where the window itself takes the key. */
  readonly onRequestClose: () => void;
  readonly children: ReactNode;
}

/**
 * A layer drawn over the whole screen, for the views that the start itself draws over it; the
 * views fetched on first use keep React Native's own modal window.
 */
export type LayerWindowView = (props: LayerWindowProps) => ReactNode;
