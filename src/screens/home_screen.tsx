import MenuIcon from '@mui/icons-material/Menu';
import { IconButton } from '@mui/material';
import { units } from '../data/units';
import { useNavigator } from '../navigation';
import { NumberedList } from '../widgets/numbered_row';
import { PageTopBar } from '../widgets/page_top_bar';
import { SectionBand } from '../widgets/section_band';
import { LessonsScreen } from './lessons_screen';

/** The first page: the course's units; a row opens that unit's lessons. */
export function HomeScreen() {
  const navigator = useNavigator();
  return (
    <>
      <PageTopBar
        title="Tarovel"
        leading={
          <IconButton color="inherit" edge="start" aria-label="Open navigation menu" sx={{ mr: 2 }}>
            <MenuIcon />
          </IconButton>
        }
      />
      <SectionBand heading="Chapters (एकाइहरु)" />
      <NumberedList items={units} label="Chapters" onOpen={(unit) => navigator.push(<LessonsScreen unit={unit} />)} />
    </>
  );
}
