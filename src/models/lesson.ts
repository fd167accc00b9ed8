/** One lesson of a unit: its number as shown (Devanagari digits), its title and its packaged document. */
export interface Lesson {
  readonly number: string;
  readonly title: string;
  readonly pdfPath: string;
}
