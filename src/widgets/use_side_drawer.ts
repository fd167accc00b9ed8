import { useCallback, useState } from 'react';
import { useBackLayer } from '../navigation';

/**
 * Whether a page's side drawer is open. While it is, the drawer is the newest stack entry: back
 * closes it first. Apart from the drawer itself (app_side_drawer.tsx), so that a page can hold its
 * state before the drawer's code is loaded.
 */
export function useSideDrawer() {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const show = useCallback(() => setOpen(true), []);
  useBackLayer(open, close);
  return { open, show, close };
}
