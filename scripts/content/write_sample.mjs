import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { isSample } from './sample_marker.mjs';

/** The file's bytes, or null when there is no file. */
export async function readIfPresent(file) {
  try {
    return await readFile(file);
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Writes a sample unless a file that is not a sample is already there (the real content, say).
 * Returns 'created', 'updated', 'unchanged' or 'kept'.
 */
export async function writeSample(target, bytes) {
  const existing = await readIfPresent(target);
  if (existing && !isSample(existing)) return 'kept';
  if (existing && existing.equals(bytes)) return 'unchanged';
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
  return existing ? 'updated' : 'created';
}
