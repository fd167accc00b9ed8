const listeners = new Set<() => void>();

/** Copies signalled while nobody listened: the app's notice loads after the start. */
let unheard = 0;

/**
 * Calls `listener` each time a share fell back to copying the text to the clipboard, so that the
 * app can say so; a copy made before anyone listened is told to the first listener at once.
 * Returns the matching stop.
 */
export function onShareCopied(listener: () => void): () => void {
  listeners.add(listener);
  if (unheard > 0) {
    unheard = 0;
    listener();
  }
  return () => listeners.delete(listener);
}

export function signalShareCopied(): void {
  if (listeners.size === 0) unheard += 1;
  for (const listener of listeners) listener();
}
