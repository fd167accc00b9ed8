import { LinearProgress } from '@mui/material';
import './loading_bar.css';

/**
 * The theme's indeterminate progress bar, in the primary colour, moved by the compositor alone
 * (see loading_bar.css); `label` names what it waits for, for a screen reader, and `className`
 * places it.
 */
export function LoadingBar({ label, className }: { readonly label: string; readonly className?: string }) {
  return (
    <LinearProgress
      color="primary"
      aria-label={label}
      className={className ? `loading-bar ${className}` : 'loading-bar'}
    />
  );
}
