import { Snackbar, ThemeProvider } from '@mui/material';
import { createRoot, type Root } from 'react-dom/client';
import { appTheme } from '../../theme';

const shownFor = 2500;

let root: Root | undefined;
let shown = 0;

function host(): Root {
  if (!root) {
    const element = document.createElement('div');
    document.body.appendChild(element);
    root = createRoot(element);
  }
  return root;
}

/** Shows `message` briefly at the bottom of the screen, over whatever page is showing. */
export function showNotice(message: string): void {
  const id = ++shown;
  const render = (open: boolean) =>
    host().render(
      <ThemeProvider theme={appTheme}>
        <Snackbar
          key={id}
          open={open}
          message={message}
          autoHideDuration={shownFor}
          // A tap elsewhere is meant for the page, not for the notice: let it time out instead.
          onClose={(_event, reason) => {
            if (reason !== 'clickaway' && id === shown) render(false);
          }}
        />
      </ThemeProvider>,
    );
  render(true);
}
