import { useCallback, useEffect, useState } from 'react';
import { onShareCopied } from '../platform/share';
import { Notice } from './notice';

const shownFor = 2500;

/**
 * The short "Copied to clipboard" notice at the bottom of the screen, over whatever page shows,
 * after a share that had no share sheet and copied its text instead.
 */
export function CopiedNotice() {
  // Each copy counts anew: a second notice replaces the first instead of stacking.
  const [notice, setNotice] = useState({ count: 0, open: false });
  useEffect(() => onShareCopied(() => setNotice(({ count }) => ({ count: count + 1, open: true }))), []);
  const close = useCallback(() => setNotice(({ count }) => ({ count, open: false })), []);
  return (
    <Notice id={notice.count} open={notice.open} message="Copied to clipboard" shownForMs={shownFor} onClose={close} />
  );
}
