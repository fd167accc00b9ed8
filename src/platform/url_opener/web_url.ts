/**
 * Whether `url` is an absolute http or https URL: the only links the app hands outside, on the web
 * and on Android alike. Anything else (javascript:, file:, intent:, a bare package or action name)
 * is refused before it reaches the browser or the system.
 */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
