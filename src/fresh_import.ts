/**
 * A dynamic import that can be tried again. Older engines (Chromium 118 and 131 among them) keep a module that
 * failed to load in their module map for the life of the page, so importing the same address again
 * fails at once, without a request, even once the connection is back. After a failure, each new try
 * therefore imports the failed module under an address the engine has not seen: the same file with
 * a fragment of its own, which reaches the network (and the offline app's precache) unchanged.
 */
export function importAfresh<M>(
  load: () => Promise<M>,
  importUrl: (url: string) => Promise<M> = (url) => import(/* @vite-ignore */ url) as Promise<M>,
): () => Promise<M> {
  let failedUrl: string | null = null;
  let tries = 0;
  return async () => {
    try {
      return failedUrl ? await importUrl(`${failedUrl}#retry-${++tries}`) : await load();
    } catch (error) {
      failedUrl ??= failedModuleUrl(error);
      throw error;
    }
  };
}

/** The script a failed dynamic import names in its error ("Failed to fetch dynamically imported module: URL"). */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return /\b[a-z][\w+.-]*:\/\/[^\s'"]+?\.m?js\b/i.exec(message)?.[0] ?? null;
}
