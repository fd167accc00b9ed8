import { lazy } from 'react';
import { warmUpReader } from '../pdf_view/early_open';

// The pages past the lists load their code on first use, so the units screen starts with less
// code; the files come from the app's own precache, so the wait is a moment's parsing.
export const PdfScreen = lazy(() => import('./pdf_screen').then((m) => ({ default: m.PdfScreen })));
export const QuizScreen = lazy(() => import('./quiz_screen').then((m) => ({ default: m.QuizScreen })));
export const AboutAppScreen = lazy(() => import('./about_app_screen').then((m) => ({ default: m.AboutAppScreen })));

// The reader's code, pdf.js and its worker are made ready while the lists are idle.
warmUpReader(() => import('./pdf_screen'));
