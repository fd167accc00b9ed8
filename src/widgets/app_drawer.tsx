import AppsOutlinedIcon from '@mui/icons-material/AppsOutlined';
import CollectionsBookmarkOutlinedIcon from '@mui/icons-material/CollectionsBookmarkOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import QuestionAnswerOutlinedIcon from '@mui/icons-material/QuestionAnswerOutlined';
import QuickreplyOutlinedIcon from '@mui/icons-material/QuickreplyOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import StarBorderOutlinedIcon from '@mui/icons-material/StarBorderOutlined';
import { Box, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Paper } from '@mui/material';
import type { ReactElement } from 'react';
import { modelQuestionPdfPath, syllabusPdfPath } from '../data/documents';
import { useNavigator, type Navigator } from '../navigation';
import { share } from '../platform/share';
import { launchUrl } from '../platform/url_opener';
import { earlyOpenPress } from '../screens/early_open_press';
import { AboutAppScreen, PdfScreen, QuizScreen } from '../screens/on_demand_screens';
import { storeUrl } from '../settings';

const coverPicture = 'assets/images/tarovel_cover.PNG';

interface Entry {
  text: string;
  icon: ReactElement;
  onTap: (nav: Navigator) => void;
  /** The document the entry opens, which starts opening at the touch. */
  pdfPath?: string;
}

// Pages are made at the tap, so every visit gets a new one. None of them closes the drawer first:
// coming back shows the units screen with the drawer still open.
const entries: readonly Entry[] = [
  // The open drawer is the newest stack entry, so one pop just closes it.
  { text: 'Home', icon: <HomeOutlinedIcon />, onTap: (nav) => nav.pop() },
  {
    text: 'Syllabus',
    icon: <CollectionsBookmarkOutlinedIcon />,
    onTap: (nav) => nav.push(<PdfScreen title="Syllabus" pdfPath={syllabusPdfPath} />),
    pdfPath: syllabusPdfPath,
  },
  {
    text: 'Model Question',
    icon: <QuestionAnswerOutlinedIcon />,
    onTap: (nav) => nav.push(<PdfScreen title="Model Question" pdfPath={modelQuestionPdfPath} />),
    pdfPath: modelQuestionPdfPath,
  },
  { text: 'Quiz', icon: <QuickreplyOutlinedIcon />, onTap: (nav) => nav.push(<QuizScreen />) },
  { text: 'About App', icon: <AppsOutlinedIcon />, onTap: (nav) => nav.push(<AboutAppScreen />) },
  // Outward actions are started, not awaited: a failure goes to the platform's uncaught-error handler.
  { text: 'Rate App', icon: <StarBorderOutlinedIcon />, onTap: () => void launchUrl(storeUrl) },
  { text: 'Share App', icon: <ShareOutlinedIcon />, onTap: () => void share('Download Tarovel app : ' + storeUrl) },
];

/** The units screen's side drawer: the cover picture, then the app's menu. Fills the box its host gives it. */
export function AppDrawer() {
  const nav = useNavigator();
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
        {entries.map(({ text, icon, onTap, pdfPath }) => (
          <ListItem key={text} disablePadding>
            <ListItemButton onClick={() => onTap(nav)} {...(pdfPath && earlyOpenPress(pdfPath))}>
              <ListItemIcon sx={{ minWidth: 20, mr: 2 }}>{icon}</ListItemIcon>
              <ListItemText primary={text} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Paper>
  );
}
