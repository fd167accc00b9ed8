import type { Unit } from '../models/unit';
import { useNavigator } from '../navigation';
import { readerPress } from '../pdf_view/reader_start';
import { NumberedList } from '../widgets/numbered_row';
import { PageBody } from '../widgets/page_body';
import { PageTopBar } from '../widgets/page_top_bar';
import { SectionBand } from '../widgets/section_band';
import { PdfScreen } from './on_demand_screens';

/** A unit's lessons; a row opens that lesson's document in the reader. */
export function LessonsScreen({ unit }: { unit: Unit }) {
  const navigator = useNavigator();
  return (
    <>
      <PageTopBar title={'एकाइ ' + unit.number + ' : ' + unit.title} titleLang="ne" />
      <PageBody>
        <SectionBand heading="Lessons (पाठहरु)" />
        <NumberedList
          items={unit.lessons}
          label="Lessons"
          onOpen={(lesson) => navigator.push(<PdfScreen lesson={lesson} />)}
          // The lesson's document starts opening at the touch, while the reader's page arrives.
          onPress={(lesson) => readerPress(lesson.pdfPath)}
        />
      </PageBody>
    </>
  );
}
