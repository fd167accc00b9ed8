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
      components: {
        // An icon button is a 48 x 48 square around its 24 icon, as Material draws it (the toolkit's
        // own 40 is short of a finger), and its edge margins are made for that padding. Its round
        // shape is only drawn: the whole square takes the finger.
        MuiIconButton: {
          styleOverrides: {
            root: { '&::before': { content: '""', position: 'absolute', inset: 0 } },
            sizeMedium: { padding: 12 },
          },
        },
        MuiButton: {
          styleOverrides: {
            // A text button is drawn about 36 tall; a finger gets 48, centred on it, without moving
            // anything around it (the toolkit's padded tap target).
            root: {
              '&::before': {
                content: '""',
                position: 'absolute',
                left: 0,
                right: 0,
                top: 'calc(50% - 24px)',
                height: 48,
              },
            },
          },
        },
      },
    },
    enUS,
  );
}
