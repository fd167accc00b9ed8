import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import './page_body.css';

/**
 * Everything of a page below its top bar: the page's main landmark (the top bar is its banner), a
 * column that takes the rest of the page's height. Without `sx`, a plain element under a static
 * class (the prerendered units list's body needs no style work at start-up).
 */
export function PageBody({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  if (!sx) return <main className="page-body">{children}</main>;
  return (
    <Box
      component="main"
      sx={[{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Box>
  );
}
