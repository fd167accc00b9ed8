/**
 * Types the port finder for TypeScript callers: offset in, lower port out.
 */
export function freePortPair(offset: number): number;
