import { Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation';
import { PlainIconButton } from './plain_button';
import './page_top_bar.css';

const ARROW_BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';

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
  /** The title's own text style, over the h6 of the bar. */
  titleSx?: SxProps<Theme>;
}

/**
 * A page's top bar in the primary colour; its back arrow pops the newest entry of the page stack.
 * Plain elements under a static stylesheet (page_top_bar.css) drawn as the toolkit's app bar.
 */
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
      <PlainIconButton label="Back" path={ARROW_BACK} edge="start" inherit onClick={() => navigator.pop()} />
    ) : leading === 'none' ? null : (
      leading
    );
  const titleClass = `MuiTypography-root MuiTypography-h6 theme-h6 page-top-bar-title${centerTitle ? ' page-top-bar-title-centred' : ''}`;
  return (
    <header className="MuiPaper-root MuiAppBar-root page-top-bar">
      <div className="MuiToolbar-root page-top-bar-toolbar">
        {start}
        {titleSx ? (
          // A title of its own style is the toolkit's, as before: the static class would override its sx.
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
        ) : (
          <h1 lang={titleLang} className={titleClass}>
            {title}
          </h1>
        )}
        {actions}
      </div>
    </header>
  );
}
