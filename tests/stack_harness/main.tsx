import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorProvider } from '../../src/navigation';
import { appTheme } from '../../src/theme';
import { newHarnessPage } from './harness_page';

// The app's own page stack and theme, with plain numbered pages as the first and every later page.
const firstPage = newHarnessPage();
const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(
  <StrictMode>
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorProvider firstPage={firstPage} />
    </ThemeProvider>
  </StrictMode>,
);
