import type { Unit } from '../models/unit';
import { PageTopBar } from '../widgets/page_top_bar';
import { SectionBand } from '../widgets/section_band';

/** A unit's lessons. */
export function LessonsScreen({ unit }: { unit: Unit }) {
  return (
    <>
      <PageTopBar title={'एकाइ ' + unit.number + ' : ' + unit.title} titleLang="ne" />
      <SectionBand heading="Lessons (पाठहरु)" />
    </>
  );
}
