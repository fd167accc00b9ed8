/** The message the service worker sends every window while its install stores the app's files. */
export const STORE_PROGRESS = 'tarovel-store-progress';

export interface StoreProgress {
  type: typeof STORE_PROGRESS;
  /** Files stored (and checked against the build's copy) so far. */
  done: number;
  /** Files the install stores in all. */
  total: number;
}

export function isStoreProgress(data: unknown): data is StoreProgress {
  if (typeof data !== 'object' || data === null) return false;
  const { type, done, total } = data as Record<string, unknown>;
  return type === STORE_PROGRESS && typeof done === 'number' && typeof total === 'number';
}
