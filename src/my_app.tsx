import { ThemeProvider } from '@mui/material';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { NavigatorProvider } from './navigation';
import { HardwareBackButton } from './platform/back_button';
import { whenStill } from './platform/when_still';
import { HomeScreen } from './screens/home_screen';
import { appTheme } from './theme';
import { CopiedNotice } from './widgets/copied_notice';
import { OfflineNotice } from './widgets/offline_notice';
import './app_baseline.css';

/**
 * `children` once the first page has been taken over and the screen is still, in a transition:
 * nothing of them shows at the start, and a first tap on the prerendered page, and the page it
 * opens, come before them.
 */
function AfterStart({ children }: { children: ReactNode }) {
  const [started, setStarted] = useState(false);
  useEffect(() => whenStill(() => startTransition(() => setStarted(true))), []);
  return started ? children : null;
}

/**
 * The app frame: title, light indigo theme (its baseline a static stylesheet, app_baseline.css), and
 * a new units screen as the first and only page.
 */
export function MyApp() {
  const [firstPage] = useState(() => <HomeScreen />);
  if (typeof document !== 'undefined' && document.title !== 'Tarovel') document.title = 'Tarovel';
  return (
    <ThemeProvider theme={appTheme}>
      <NavigatorProvider firstPage={firstPage}>
        <HardwareBackButton />
      </NavigatorProvider>
      <AfterStart>
        <CopiedNotice />
        <OfflineNotice />
      </AfterStart>
    </ThemeProvider>
  );
}
