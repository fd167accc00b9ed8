import { useEffect, useRef, useState } from 'react';
import './notice.css';

/** How long a notice takes to go (notice.css). */
const LEAVING_MS = 195;

export interface NoticeProps {
  /** The text; a notice with a new `message` or `id` is a new one, timed anew. */
  readonly message: string;
  readonly open: boolean;
  /** How long the notice stays once shown, before `onClose`. */
  readonly shownForMs: number;
  readonly onClose: () => void;
  /** Tells notices of the same text apart: a new id times the notice anew. */
  readonly id?: number;
}

/**
 * A short notice over the foot of the screen, which goes by itself. A tap elsewhere is meant for
 * the page, not for the notice: it times out instead. Plain elements (notice.css), so that it can
 * come with the first screen.
 */
export function Notice({ message, open, shownForMs, onClose, id = 0 }: NoticeProps) {
  // Kept in the page while it goes, so that it fades out rather than vanishing.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => close.current(), shownForMs);
    return () => clearTimeout(timer);
  }, [open, shownForMs, message, id]);

  useEffect(() => {
    if (open || !shown) return;
    const timer = setTimeout(() => setShown(false), LEAVING_MS);
    return () => clearTimeout(timer);
  }, [open, shown]);

  if (!shown) return null;
  return (
    <div className="notice">
      <div key={`${id}:${message}`} role="alert" className="notice-box" data-leaving={open ? undefined : ''}>
        <div className="notice-message">{message}</div>
      </div>
    </div>
  );
}
