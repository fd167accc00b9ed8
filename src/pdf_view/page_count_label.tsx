/*
 * Draws a small grey pill over the foot of its positioned container, with the text built from the
 * two props as given.
 */
import { Box } from '@mui/material';

export interface PageCountLabelProps {
  readonly currentPage: number;
  readonly pageCount: number;
}

/** "N of M" at the foot of the body, shown while the page-number handle is dragged. */
export function PageCountLabel({ currentPage, pageCount }: PageCountLabelProps) {
  // Shifting back by half its own width centres the pill whatever the text's length. With pointer
  // events off, a drag passes through to what lies beneath.
  return (
    <Box
      data-testid="pdf-page-label"
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: '25px',
        transform: 'translateX(-50%)',
        maxWidth: '70vw',
        boxSizing: 'border-box',
        px: '16px',
        py: '6px',
        borderRadius: '16px',
        bgcolor: '#757575',
        color: '#FFFFFF',
        fontSize: 16,
        lineHeight: 1.25,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        pointerEvents: 'none',
        userSelect: 'none',
        zIndex: 2,
      }}
    >
      {`${currentPage} of ${pageCount}`}
    </Box>
  );
}
