/*
 * Checks the stored unit catalogue against the patterns its hand-written records must follow:
 * order, numbering, document paths and frozenness. Expected values come from each record's
 * position, so a lesson in the wrong place fails. Adding or removing a lesson means changing the
 * counts here too.
 */
import { unit1, unit10, unit11, units } from './units';

/**
 * Maps each Devanagari digit to its index in the list, so '११' becomes '11'. Any other character
 * gives -1 and spoils the match.
 */
const westernDigits = (devanagari: string) => [...devanagari].map((d) => '०१२३४५६७८९'.indexOf(d)).join('');

describe('catalogue', () => {
  it('holds 11 units and 53 lessons in catalogue order', () => {
    expect(units).toHaveLength(11);
    expect(units.map((u) => u.number)).toEqual(['१', '२', '३', '४', '५', '६', '७', '८', '९', '१०', '११']);
    expect(units.map((u) => u.lessons.length)).toEqual([3, 5, 5, 5, 4, 4, 4, 4, 5, 7, 7]);
    expect(units.flatMap((u) => u.lessons)).toHaveLength(53);
    expect(units[0]).toBe(unit1);
    expect(units[9]).toBe(unit10);
    expect(units[10]).toBe(unit11);
  });

  it('numbers lessons from १ again in every unit', () => {
    for (const unit of units) {
      unit.lessons.forEach((lesson, i) => expect(westernDigits(lesson.number)).toBe(String(i + 1)));
    }
    expect(unit10.lessons.at(-1)?.number).toBe('७');
    expect(unit11.lessons.at(-1)?.number).toBe('७');
  });

  it('gives every lesson its own document in its own unit folder', () => {
    const paths = units.flatMap((unit, u) =>
      unit.lessons.map((lesson, l) => {
        // Both indexes start at 0: u = 9 and l = 6 expect `social_unit10/lesson7.pdf`.
        expect(lesson.pdfPath).toBe(`assets/pdfs/social_unit${u + 1}/lesson${l + 1}.pdf`);
        return lesson.pdfPath;
      }),
    );
    expect(new Set(paths).size).toBe(53);
  });

  it('keeps exact texts and frozen records', () => {
    expect(unit1.title).toBe('सामाजिक तथा जीवनोपयोगी शिक्षाको अवधारणा');
    expect(unit1.lessons[0]?.title).toBe('सामाजिक तथा जीवनोपयोगी शिक्षा');
    for (const unit of units) {
      // `Object.freeze` is shallow, so the unit, its list and its lessons are checked separately.
      expect(Object.isFrozen(unit) && Object.isFrozen(unit.lessons)).toBe(true);
      for (const lesson of unit.lessons) {
        expect(Object.isFrozen(lesson)).toBe(true);
        expect(lesson.title).toBe(lesson.title.trim());
        expect(lesson.title.length).toBeGreaterThan(0);
      }
    }
    expect(Object.isFrozen(units)).toBe(true);
  });
});
