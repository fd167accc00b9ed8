import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation';

export interface PageTopBarProps {
  /** The title, on one line, cut with an ellipsis when it does not fit. */
  title: ReactNode;
  /** `lang` of the title text, "ne" for Nepali. */
  titleLang?: string;
  /** What stands at the start: the standard back arrow (the default), nothing, or a control of the page's own. */
  leading?: 'back' | 'none' | ReactNode;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  centerTitle?: boolean;
  titleSx?: SxProps<Theme>;
}

/** A page's top bar in the primary colour; its back arrow pops the newest entry of the page stack. */
export function PageTopBar({
  title,
  titleLang,
  leading = 'back',
  actions,
  centerTitle = false,
  titleSx,
}: PageTopBarProps) {
  const navigator = useNavigator();
  const start =
    leading === 'back' ? (
      <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 2 }}>
        <ArrowBack />
      </IconButton>
    ) : leading === 'none' ? null : (
      leading
    );
  return (
    // Positioned, so that it lies over the units screen's edge-swipe strip: a tap on the menu
    // button is the button's in all of its 48 x 48.
    <AppBar position="relative" elevation={4} sx={{ flex: 'none', zIndex: 'appBar' }}>
      <Toolbar>
        {start}
        <Typography
          variant="h6"
          component="h1"
          lang={titleLang}
          noWrap
          sx={[
            { flex: 1, minWidth: 0, textAlign: centerTitle ? 'center' : 'start' },
            ...(Array.isArray(titleSx) ? titleSx : [titleSx]),
          ]}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
