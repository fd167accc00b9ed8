import { lessonDocument } from './lesson_doc.mjs';
import { modelQuestionDocument } from './model_qn_doc.mjs';
import { syllabusDocument } from './syllabus_doc.mjs';

const SYLLABUS_PATH = 'assets/pdfs/social_syllabus.pdf';
const MODEL_QN_PATH = 'assets/pdfs/social_model_qn.pdf';

/**
 * Every sample document the generator makes: a lesson's for each lesson of the catalogue, then the
 * syllabus and the model question paper, each with its asset path and a `make` that gives its HTML
 * and what it is meant to print as.
 */
export function sampleDocuments(units) {
  const documents = [];
  units.forEach((unit, u) =>
    unit.lessons.forEach((lesson, l) =>
      documents.push({ path: lesson.pdfPath, make: () => lessonDocument(unit, lesson, u + 1, l + 1) }),
    ),
  );
  documents.push({ path: SYLLABUS_PATH, make: () => syllabusDocument(units) });
  documents.push({ path: MODEL_QN_PATH, make: () => modelQuestionDocument(units) });
  return documents;
}
