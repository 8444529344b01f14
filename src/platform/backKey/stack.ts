import type { BackKeyHandler } from './types';

export interface BackKeyStack {
  register(handler: BackKeyHandler): () => void;
  /** Offers a press to the handlers, newest first; answers whether one consumed it. */
  dispatch(): boolean;
}

/** Last registered is asked first; registering a handler again moves it to the top. */
export function createBackKeyStack(): BackKeyStack {
  let handlers: BackKeyHandler[] = [];
  return {
    register(handler) {
      handlers = [...handlers.filter((h) => h !== handler), handler];
      return () => {
        handlers = handlers.filter((h) => h !== handler);
      };
    },
    dispatch() {
      // A copy, so a handler that removes itself does not skip its neighbour.
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
  };
}
