const listeners = new Set<() => void>();

/**
 * Calls `listener` each time a share fell back to copying the text to the clipboard, so that the
 * app can say so; returns the matching stop.
 */
export function onShareCopied(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function signalShareCopied(): void {
  for (const listener of listeners) listener();
}
