import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';

/** The grey band under a list screen's top bar; it stays put while the list beneath it scrolls. */
export function SectionBand({ heading }: { heading: string }) {
  return (
    <Box sx={{ flex: 'none', width: '100%', bgcolor: grey[200], px: '5px', py: '10px' }}>
      <Typography variant="h6" component="h2" lang="ne">
        {heading}
      </Typography>
    </Box>
  );
}
