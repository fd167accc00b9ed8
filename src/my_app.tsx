import { CssBaseline, ThemeProvider } from '@mui/material';
import { NavigatorProvider } from './navigation';
import { HomeScreen } from './screens/home_screen';
import { appTheme } from './theme';

/** The app frame: title, light indigo theme, and a new units screen as the first page. */
export function MyApp() {
  document.title = 'Tarovel';
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorProvider firstPage={<HomeScreen />} />
    </ThemeProvider>
  );
}
