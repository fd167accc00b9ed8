import { createTheme, type Theme } from '@mui/material/styles';
import { indigo } from '@mui/material/colors';
import { enUS } from '@mui/material/locale';
import '@fontsource/noto-sans-devanagari/devanagari-400.css';
import '@fontsource/noto-sans-devanagari/devanagari-500.css';
import '@fontsource/noto-sans-devanagari/devanagari-700.css';
import { latoTextTheme, type FontLoader } from './fonts';

/**
 * The app's one theme: light, from the indigo swatch, with the Lato text theme. There is no dark
 * theme, so a device in dark mode sees the same; the toolkit's own labels are US English.
 */
export function createAppTheme(loader: FontLoader): Theme {
  const typography = latoTextTheme(loader);
  return createTheme(
    {
      palette: { mode: 'light', primary: { main: indigo[500] } },
      typography: {
        ...typography,
        // Every text shows as written: no upper-cased button labels.
        button: { ...typography.button, textTransform: 'none' },
      },
    },
    enUS,
  );
}
