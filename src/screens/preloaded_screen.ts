import { createElement, lazy, useState, type ComponentType } from 'react';

/** A screen whose code loads on first use, or earlier through `preload`. */
export type PreloadedScreen<P extends object> = ComponentType<P> & { readonly preload: () => Promise<unknown> };

/**
 * A screen whose code loads on demand. Once loaded (by `preload`, or by a first visit), each new
 * page renders the screen at once: a lazy component always suspends on its first render, and
 * React holds the content it then reveals back for a moment after the empty fallback.
 */
export function preloadedScreen<P extends object>(load: () => Promise<ComponentType<P>>): PreloadedScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed load is tried again at the next use.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => preload().then((screen) => ({ default: screen })));
  function Screen(props: P) {
    // A page keeps the component it started with, so a later render never mounts it anew.
    const [screen] = useState<ComponentType<P>>(() => loaded ?? (Lazy as unknown as ComponentType<P>));
    return createElement(screen, props);
  }
  return Object.assign(Screen, { preload });
}
