import { useEffect, useRef, useState, type ComponentType } from 'react';

import { keepTrying } from '@/lib/keepTrying';
import { importSplitCode } from '@/platform';

/** A view whose code is fetched and run on first use, not at start. */
export interface LazyView<P extends object> {
  /** The view, once its code has run; null before. */
  readonly loaded: () => ComponentType<P> | null;
  /** Fetches and runs its code once; after a failure the next call tries again. */
  readonly load: () => Promise<ComponentType<P>>;
}

/** The first pause before a wanted view's code is fetched again after a failure; it doubles. */
export const LAZY_VIEW_RETRY_FIRST_MS = 2000;
/** The longest pause between two fetches of a wanted view's code. */
export const LAZY_VIEW_RETRY_MAX_MS = 60000;

/** `importView` is a dynamic import of the view's module, which the bundler splits off. */
export function lazyView<P extends object>(
  importView: () => Promise<ComponentType<P>>,
): LazyView<P> {
  let view: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  return {
    loaded: () => view,
    load() {
      if (view) return Promise.resolve(view);
      loading ??= importSplitCode(importView).then(
        (loadedView) => {
          view = loadedView;
          return loadedView;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * The view to draw while it is wanted: at once when its code has run (prefetched), otherwise
 * once it arrives; null until then, when the caller draws a stand-in or nothing. A fetch that
 * fails is tried again while the view is still wanted, after 2 s, 4 s, 8 s … and then every
 * minute; wanted anew, it is tried at once.
 */
export function useLazyView<P extends object>(
  lazy: LazyView<P>,
  isWanted: boolean,
): ComponentType<P> | null {
  const [arrived, setArrived] = useState<ComponentType<P> | null>(null);
  const view = arrived ?? lazy.loaded();

  useEffect(() => {
    if (!isWanted || view) return undefined;
    return keepTrying(
      () => lazy.load(),
      { firstMs: LAZY_VIEW_RETRY_FIRST_MS, maxMs: LAZY_VIEW_RETRY_MAX_MS },
      (loadedView) => setArrived(() => loadedView),
      (error) => console.warn("A layer's code could not be fetched; trying again.", error),
    );
  }, [lazy, isWanted, view]);

  return isWanted ? view : null;
}

/** How long after the welcome screen is up the views it may open are fetched. */
export const PREFETCH_DELAY_MS = 5000;

/**
 * Fetches the given views one after the other, once, a while after `isReady` first holds, so
 * they open at once when asked for without weighing on the start. A failed fetch is left for
 * the view's first use.
 */
export function usePrefetch(
  isReady: boolean,
  views: readonly { readonly load: () => Promise<unknown> }[],
): void {
  // A ref, not state: starting the fetches draws nothing.
  const hasPrefetched = useRef(false);
  useEffect(() => {
    if (!isReady || hasPrefetched.current) return undefined;
    const timer = setTimeout(() => {
      hasPrefetched.current = true;
      views.reduce<Promise<unknown>>(
        (previous, view) => previous.then(() => view.load().catch(() => undefined)),
        Promise.resolve(),
      );
    }, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isReady, views]);
}
