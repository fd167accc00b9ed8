/*
 * Renders the About page: a top bar above a scrolling body, in which a white card with rounded top
 * corners lies over the lower part of a cover picture. The picture is taken out of the flow and
 * sized from the window, while the card is in the flow and pushed down by a fixed margin, so the
 * card's content sets how far the body scrolls. The feature texts come from a constant table, and
 * the component keeps no state of its own beyond the window size it reads.
 */
import { Box, Divider, List, ListItem, ListItemText, Typography } from '@mui/material';
import { PageTopBar } from '../widgets/page_top_bar';
import { useWindowSize } from '../widgets/use_window_size';

const coverPicture = 'assets/images/tarovel_cover.PNG';
/**
 * Distance in pixels from the top of the body to the card, whatever the window's height. In a
 * window 800 px high the picture is 0.35 * 800 = 280 px, so the card covers its last 110 px; below
 * about 486 px the picture ends above the card and no longer meets it.
 */
const cardTop = 170;

/**
 * Shown in this order. The title is also the React key of its list item, so no two entries may
 * share one.
 */
const features: ReadonlyArray<readonly [title: string, subtitle: string]> = [
  ['Easy Access', 'Contents are separated Unit-wise and Lessson-wise'],
  ['Optimized UI', 'Simple, Beautiful and easy to use UI'],
  ['Other Materials', 'Included Syllabus and Model Question, Old questions will be added in upcoming versions'],
  [
    'Quiz',
    'Play Quiz, Have fun and gain the knowledge at the same time. More quiz questions will be added in upcoming versions',
  ],
];

/** What the app is for and what it offers: the cover picture with a white card over its lower part. */
export function AboutAppScreen() {
  const { width, height } = useWindowSize();
  // The picture follows the whole window's height, not the room left under the top bar.
  const pictureHeight = 0.35 * height;

  // The card comes after the picture and is positioned too, which is what paints it on top. The
  // absolute picture takes up no room, so the wrapper's minimum height reserves it. With `fill`
  // the picture is stretched to the window's width and the computed height, without keeping its
  // proportions.
  return (
    <>
      <PageTopBar title="About App" />
      <Box
        component="main"
        data-testid="about-body"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        {/* flow-root keeps the card's top margin inside, so the picture starts at the body's top. */}
        <Box sx={{ position: 'relative', display: 'flow-root', minHeight: `${pictureHeight}px` }}>
          <Box
            component="img"
            src={coverPicture}
            alt=""
            data-testid="about-picture"
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              display: 'block',
              width: `${width}px`,
              height: `${pictureHeight}px`,
              objectFit: 'fill',
            }}
          />
          <Box
            data-testid="about-card"
            sx={{
              position: 'relative',
              mt: `${cardTop}px`,
              width: `${width}px`,
              bgcolor: 'common.white',
              borderTopLeftRadius: '20px',
              borderTopRightRadius: '20px',
              p: '10px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <Typography variant="h6" component="h2">
              Tarovel
            </Typography>
            <Divider flexItem />
            <Typography variant="body2" sx={{ textAlign: 'justify' }}>
              This app is focused towards Ulmar grade 11 students. It aims to help the students to find all the
              materials in a single source.
            </Typography>
            <Box sx={{ height: 20, flexShrink: 0 }} />
            <Typography variant="h6" component="h2" sx={{ whiteSpace: 'pre' }}>
              {'Features : '}
            </Typography>
            <Divider flexItem />
            <List disablePadding sx={{ alignSelf: 'stretch' }}>
              {features.map(([title, subtitle]) => (
                <ListItem key={title}>
                  <ListItemText primary={title} secondary={subtitle} />
                </ListItem>
              ))}
            </List>
          </Box>
        </Box>
      </Box>
    </>
  );
}
