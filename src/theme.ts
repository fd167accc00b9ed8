import { createTheme } from '@mui/material';
import { indigo } from '@mui/material/colors';

export const appTheme = createTheme({ palette: { mode: 'light', primary: { main: indigo[500] } } });
