import { lazy } from 'react';
import { warmUpReader } from '../pdf_view/early_open';
import { preloadedScreen } from './preloaded_screen';

// The pages past the lists load their code on first use, so the units screen starts with less
// code; the files come from the app's own precache, so the wait is a moment's parsing.
export const PdfScreen = preloadedScreen(() => import('./pdf_screen').then((m) => m.PdfScreen));
export const QuizScreen = lazy(() => import('./quiz_screen').then((m) => ({ default: m.QuizScreen })));
export const AboutAppScreen = lazy(() => import('./about_app_screen').then((m) => ({ default: m.AboutAppScreen })));

// The reader's code, pdf.js and its worker are made ready while the lists are idle.
warmUpReader(PdfScreen.preload);
