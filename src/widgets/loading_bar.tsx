import { LinearProgress, linearProgressClasses, type SxProps } from '@mui/material';
import { keyframes, type Theme } from '@mui/material/styles';

// The indeterminate bar's two sweeps, as transforms of bars as wide as the track: a bar spanning
// L % to L + W % of the track is `translateX(L%) scaleX(W / 100)` from its left edge. The stock
// bar moves its `left` and `right`, which lays out and repaints the page in every frame while it
// runs: on a slow phone, a good part of each frame of a document's first drawing. A transform is
// moved by the compositor alone.
const sweep1 = keyframes`
  0% { transform: translateX(-35%) scaleX(0.35); }
  60%, 100% { transform: translateX(100%) scaleX(0.9); }
`;
const sweep2 = keyframes`
  0% { transform: translateX(-200%) scaleX(2); }
  60%, 100% { transform: translateX(107%) scaleX(0.01); }
`;

const sweepSx = {
  [`& .${linearProgressClasses.bar}`]: { left: 0, right: 'auto', width: '100%', transformOrigin: 'left' },
  [`& .${linearProgressClasses.bar1}`]: {
    animation: `${sweep1} 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite`,
  },
  // Until its first sweep begins, the second bar waits off the track, where the first frame puts it.
  [`& .${linearProgressClasses.bar2}`]: {
    animation: `${sweep2} 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite backwards`,
  },
} as const;

/**
 * The theme's indeterminate progress bar, in the primary colour, moved by the compositor alone;
 * `label` names what it waits for, for a screen reader.
 */
export function LoadingBar({
  label,
  className,
  sx = [],
}: {
  readonly label: string;
  readonly className?: string;
  readonly sx?: SxProps<Theme>;
}) {
  return (
    <LinearProgress
      color="primary"
      aria-label={label}
      className={className}
      sx={[sweepSx, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
