import { useSyncExternalStore } from 'react';

export interface WindowSize {
  width: number;
  height: number;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let last: WindowSize = { width: 0, height: 0 };

// One object per distinct size, so React sees a change only when the window really changed.
function snapshot(): WindowSize {
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

/** The window's full logical size; the caller draws again whenever it changes (a phone turned). */
const beforeStart: WindowSize = { width: 0, height: 0 };

export function useWindowSize(): WindowSize {
  // A page rendered ahead of time knows no window; the browser's first pass matches that, then measures.
  return useSyncExternalStore(subscribe, snapshot, () => beforeStart);
}
