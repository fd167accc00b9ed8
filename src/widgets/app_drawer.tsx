import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import StarBorderOutlinedIcon from '@mui/icons-material/StarBorderOutlined';
import { Box, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Paper } from '@mui/material';
import type { ReactElement } from 'react';
import { useNavigator, type Navigator } from '../navigation';
import { share } from '../platform/share';
import { launchUrl } from '../platform/url_opener';
import type { PressHandlers } from './numbered_row';
import { storeUrl } from '../settings';

const coverPicture = 'assets/images/tarovel_cover.PNG';

/** A drawer entry that opens a page, handed in by the page that hosts the drawer. */
export interface DrawerPage {
  readonly text: string;
  readonly icon: ReactElement;
  /** Makes the page to push; called at each tap, so every visit gets a new page. */
  readonly page: () => ReactElement;
  /** What a touch on the entry starts before the tap that pushes the page, and gives up with it. */
  readonly press?: PressHandlers;
}

interface Entry {
  text: string;
  icon: ReactElement;
  onTap: (nav: Navigator) => void;
  press?: PressHandlers;
}

// The open drawer is the newest stack entry, so one pop just closes it.
const home: Entry = { text: 'Home', icon: <HomeOutlinedIcon />, onTap: (nav) => nav.pop() };

// Outward actions are started, not awaited: a failure goes to the platform's uncaught-error handler.
const actions: readonly Entry[] = [
  { text: 'Rate App', icon: <StarBorderOutlinedIcon />, onTap: () => void launchUrl(storeUrl) },
  { text: 'Share App', icon: <ShareOutlinedIcon />, onTap: () => void share('Download Tarovel app : ' + storeUrl) },
];

// A page entry pushes its page without closing the drawer first: coming back shows the host page
// with the drawer still open.
const pageEntry = ({ text, icon, page, press }: DrawerPage): Entry => ({
  text,
  icon,
  press,
  onTap: (nav) => nav.push(page()),
});

export interface AppDrawerProps {
  /** The entries that open pages, shown between "Home" and the outward actions. */
  readonly pages: readonly DrawerPage[];
}

/** The units screen's side drawer: the cover picture, then the app's menu. Fills the box its host gives it. */
export function AppDrawer({ pages }: AppDrawerProps) {
  const nav = useNavigator();
  const entries = [home, ...pages.map(pageEntry), ...actions];
  return (
    <Paper
      data-testid="app-drawer"
      elevation={16}
      square
      sx={{ width: '100%', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <List disablePadding>
        <Box
          component="li"
          data-testid="app-drawer-header"
          aria-hidden
          sx={{
            height: 161,
            mb: 1,
            p: 0,
            borderBottom: 1,
            borderColor: 'divider',
            backgroundImage: `url("${coverPicture}")`,
            backgroundSize: '100% 100%',
            backgroundRepeat: 'no-repeat',
          }}
        />
        {entries.map(({ text, icon, onTap, press }) => (
          <ListItem key={text} disablePadding>
            <ListItemButton onClick={() => onTap(nav)} {...press}>
              <ListItemIcon sx={{ minWidth: 20, mr: 2 }}>{icon}</ListItemIcon>
              <ListItemText primary={text} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Paper>
  );
}
