import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { offlineReadiness, onOfflineReadiness, type OfflineReadiness } from '../platform/offline_readiness';
import { Notice } from './notice';

const READY_SHOWN_FOR = 4000;
const FAILED_SHOWN_FOR = 10_000;

export const READY_TEXT = 'Ready to use offline';
export const FAILED_TEXT = 'Not saved for offline use yet: open the app once more with a connection';
export const STORING_TEXT = 'Saving for offline use';

/** The share of the files stored, as a whole percentage; 0 until the worker has said how many. */
export function storedPercent(readiness: OfflineReadiness): number {
  if (readiness.kind !== 'storing' || readiness.total === 0) return 0;
  return Math.floor((100 * readiness.done) / readiness.total);
}

/**
 * A quiet line over the foot of the screen while a first visit stores the app, which neither takes
 * a tap nor asks for one; then one notice, once, that the app works offline, or that it needs one
 * more visit with a connection.
 */
export function OfflineNotice() {
  const readiness = useSyncExternalStore(onOfflineReadiness, offlineReadiness, offlineReadiness);
  const settled = readiness.kind === 'ready' || readiness.kind === 'failed';
  const [noticeOpen, setNoticeOpen] = useState(true);
  useEffect(() => {
    if (settled) setNoticeOpen(true);
  }, [settled]);
  const percent = storedPercent(readiness);
  const close = useCallback(() => setNoticeOpen(false), []);
  return (
    <>
      {readiness.kind === 'storing' && (
        <div role="status" className="storing-line">
          <span className="storing-line-text">
            {STORING_TEXT}
            <span aria-hidden="true">{` · ${percent}%`}</span>
          </span>
          <div aria-hidden="true" className="storing-line-track" />
          <div aria-hidden="true" className="storing-line-bar" style={{ transform: `scaleX(${percent / 100})` }} />
        </div>
      )}
      <Notice
        id={readiness.kind === 'ready' ? 1 : 2}
        open={settled && noticeOpen}
        message={readiness.kind === 'ready' ? READY_TEXT : FAILED_TEXT}
        shownForMs={readiness.kind === 'ready' ? READY_SHOWN_FOR : FAILED_SHOWN_FOR}
        onClose={close}
      />
    </>
  );
}
