/*
 * Checks chunkFilesToPreload against a hand-made bundle, keyed by file name as the function
 * expects, whose chunks import one another as a small graph.
 */
import { describe, expect, it } from 'vitest';
import { chunkFilesToPreload } from './preload_chunks_plugin';

type Bundle = Parameters<typeof chunkFilesToPreload>[0];

const chunk = (fileName: string, name: string, imports: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  name,
  imports,
  isEntry,
});

/**
 * The modal and slot chunks import each other, so a walk that did not skip files already taken
 * would never end.
 */
const bundle = Object.fromEntries(
  [
    chunk('static/index.js', 'index', ['static/react.js'], true),
    chunk('static/react.js', 'react'),
    chunk('static/drawer.js', 'home_drawer', ['static/index.js', 'static/modal.js']),
    chunk('static/modal.js', 'Modal', ['static/react.js', 'static/slot.js']),
    chunk('static/slot.js', 'useSlot', ['static/modal.js']),
    chunk('static/notices.js', 'app_notices', ['static/slot.js']),
    { type: 'asset', fileName: 'static/index.css', name: 'index' },
  ].map((output) => [output.fileName, output]),
) as unknown as Bundle;

const entryFiles = new Set(['static/index.js', 'static/react.js']);

describe('chunkFilesToPreload', () => {
  it('gives the named chunks and all they import, once each, less what the entry loads', () => {
    // The order counts too: drawer.js comes first, its import index.js is skipped as an entry
    // file, then modal.js leads to slot.js; app_notices adds only notices.js, since slot.js is
    // already listed.
    expect(chunkFilesToPreload(bundle, ['home_drawer', 'app_notices'], entryFiles)).toEqual([
      'static/drawer.js',
      'static/modal.js',
      'static/slot.js',
      'static/notices.js',
    ]);
  });

  it('fails the build when a named chunk is not in the bundle', () => {
    expect(() => chunkFilesToPreload(bundle, ['home_drawer', 'reader'], entryFiles)).toThrow(/no chunk named reader\b/);
  });
});
