import { ThemeProvider } from '@mui/material';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { NavigatorProvider, onDemandPage } from './navigation';
import { HardwareBackButton } from './platform/back_button';
import { whenStill } from './platform/when_still';
import { HomeScreen } from './screens/home_screen';
import { appTheme } from './theme';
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

// The app's notices ("Copied to clipboard", the offline one) have nothing to say at the first
// paint: their code, the toolkit's snackbar with it, loads after the start.
const AppNotices = onDemandPage(
  () => import('./widgets/app_notices'),
  (m) => m.AppNotices,
  () => null,
);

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
        <AppNotices />
      </AfterStart>
    </ThemeProvider>
  );
}
