/*
 * Checks the pure stack functions by comparing keys from bottom to top. Each move returns a stack
 * and calls no `close`, so plain entries with no-op layers are enough.
 */
import { createElement } from 'react';
import {
  canPop,
  ownerPageKey,
  popEntry,
  pushEntry,
  removeEntry,
  replaceTop,
  resetTo,
  type LayerEntry,
  type PageEntry,
  type PageStack,
} from './page_stack';

const page = (key: string): PageEntry => ({ kind: 'page', key, element: createElement('div', null, key) });
const layer = (key: string): LayerEntry => ({ kind: 'layer', key, close: () => {} });
const keys = (stack: PageStack) => stack.map((e) => e.key);

describe('page stack moves', () => {
  const home = page('home');

  it('pops the newest entry, a layer before the page beneath it', () => {
    const stack = pushEntry(pushEntry(pushEntry([home], layer('drawer')), page('pdf')), layer('selection'));
    expect(keys(popEntry(stack))).toEqual(['home', 'drawer', 'pdf']);
    expect(keys(popEntry(popEntry(stack)))).toEqual(['home', 'drawer']);
    expect(keys(popEntry(popEntry(popEntry(stack))))).toEqual(['home']);
  });

  it('never pops the last page', () => {
    // A lone page is handed back as it is, so callers need no check before popping.
    expect(popEntry([home])).toEqual([home]);
    expect(canPop([home])).toBe(false);
    expect(canPop([home, layer('drawer')])).toBe(true);
  });

  it('replaces the topmost page and drops what was open over it', () => {
    const stack: PageStack = [home, layer('drawer'), page('quiz'), layer('dialog')];
    // The topmost page is at index 2, so the two entries before it stay and the dialog at index 3
    // goes with the quiz.
    expect(keys(replaceTop(stack, page('result')))).toEqual(['home', 'drawer', 'result']);
  });

  it('resets to a single page', () => {
    expect(keys(resetTo(page('quiz')))).toEqual(['quiz']);
  });

  it('removes a layer from the middle without touching the rest, and never the bottom page', () => {
    const stack: PageStack = [home, layer('drawer'), page('about')];
    expect(keys(removeEntry(stack, 'drawer'))).toEqual(['home', 'about']);
    // `toBe` asks for the same array: index 0 (the bottom page) and -1 (no such key) both leave
    // the stack unchanged.
    expect(removeEntry(stack, 'home')).toBe(stack);
    expect(removeEntry(stack, 'missing')).toBe(stack);
  });

  it('finds the page a layer belongs to', () => {
    const stack: PageStack = [home, layer('drawer'), page('pdf'), layer('selection')];
    // The search walks down from the layer at index 1 to the page at index 0.
    expect(ownerPageKey(stack, 'drawer')).toBe('home');
    expect(ownerPageKey(stack, 'selection')).toBe('pdf');
    expect(ownerPageKey(stack, 'pdf')).toBe('pdf');
  });
});
