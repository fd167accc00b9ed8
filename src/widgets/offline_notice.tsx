import { Box, Paper, Snackbar, Typography } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { offlineReadiness, onOfflineReadiness, type OfflineReadiness } from '../platform/offline_readiness';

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
  return (
    <>
      {readiness.kind === 'storing' && (
        <Paper
          role="status"
          elevation={2}
          sx={{
            position: 'fixed',
            left: '50%',
            bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            transform: 'translateX(-50%)',
            zIndex: (theme) => theme.zIndex.snackbar,
            pointerEvents: 'none',
            overflow: 'hidden',
            borderRadius: 4,
            px: 1.5,
            py: 0.5,
          }}
        >
          <Typography variant="caption" color="text.secondary" noWrap>
            {STORING_TEXT}
            <span aria-hidden="true">{` · ${percent}%`}</span>
          </Typography>
          <Box
            aria-hidden="true"
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 2,
              bgcolor: 'primary.light',
              opacity: 0.3,
            }}
          />
          <Box
            aria-hidden="true"
            sx={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: '100%',
              height: 2,
              bgcolor: 'primary.main',
              transformOrigin: 'left',
              transform: `scaleX(${percent / 100})`,
              transition: 'transform 0.2s linear',
            }}
          />
        </Paper>
      )}
      <Snackbar
        key={readiness.kind}
        open={settled && noticeOpen}
        message={readiness.kind === 'ready' ? READY_TEXT : FAILED_TEXT}
        autoHideDuration={readiness.kind === 'ready' ? READY_SHOWN_FOR : FAILED_SHOWN_FOR}
        // A tap elsewhere is meant for the page, not for the notice: let it time out instead.
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setNoticeOpen(false);
        }}
      />
    </>
  );
}
