/**
 * Types the script that unpacks older Chromium builds and tells their start settings.
 */
export const OLD_ENGINES: Record<number, { packageName: string; version: string; archives: string[] }>;
export function ensureOldChromium(major: number): { executablePath: string; env: { LD_LIBRARY_PATH: string } };
export const OLD_CHROMIUM_ARGS: string[];
