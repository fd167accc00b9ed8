import { CssBaseline, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { NavigatorProvider } from './navigation';
import { HardwareBackButton } from './platform/back_button';
import { HomeScreen } from './screens/home_screen';
import { appTheme } from './theme';
import { CopiedNotice } from './widgets/copied_notice';
import { OfflineNotice } from './widgets/offline_notice';

/** The app frame: title, light indigo theme, and a new units screen as the first and only page. */
export function MyApp() {
  const [firstPage] = useState(() => <HomeScreen />);
  if (typeof document !== 'undefined' && document.title !== 'Tarovel') document.title = 'Tarovel';
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorProvider firstPage={firstPage}>
        <HardwareBackButton />
      </NavigatorProvider>
      <CopiedNotice />
      <OfflineNotice />
    </ThemeProvider>
  );
}
