import { units } from './units';

/** The syllabus, opened from the drawer. */
export const syllabusPdfPath = 'assets/pdfs/social_syllabus.pdf';

/** The model question paper, opened from the drawer. */
export const modelQuestionPdfPath = 'assets/pdfs/social_model_qn.pdf';

/** Every document the app opens: each lesson's, then the syllabus and the model question paper. */
export function catalogueDocuments(): string[] {
  return [
    ...units.flatMap((unit) => unit.lessons.map((lesson) => lesson.pdfPath)),
    syllabusPdfPath,
    modelQuestionPdfPath,
  ];
}
