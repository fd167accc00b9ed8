import { CssBaseline, ThemeProvider } from '@mui/material';
import { useMemo, useState } from 'react';
import { createAppTheme } from './app_theme';
import { FontLoader } from './fonts';
import { NavigatorProvider } from './navigation';
import { HomeScreen } from './screens/home_screen';

/** The app frame: title, light indigo theme, and a new units screen as the first and only page. */
export function MyApp() {
  const [fontLoader] = useState(() => new FontLoader());
  const theme = useMemo(() => createAppTheme(fontLoader), [fontLoader]);
  const [firstPage] = useState(() => <HomeScreen />);
  if (document.title !== 'Tarovel') document.title = 'Tarovel';
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorProvider firstPage={firstPage} />
    </ThemeProvider>
  );
}
