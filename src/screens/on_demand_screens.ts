import { lazy } from 'react';

// The pages past the lists load on first use, so the units screen starts with less code. Right
// after start-up they are fetched in the background, so opening one does not wait for its code.
const loadPdfScreen = () => import('./pdf_screen');
const loadQuizScreen = () => import('./quiz_screen');
const loadAboutAppScreen = () => import('./about_app_screen');

export const PdfScreen = lazy(() => loadPdfScreen().then((m) => ({ default: m.PdfScreen })));
export const QuizScreen = lazy(() => loadQuizScreen().then((m) => ({ default: m.QuizScreen })));
export const AboutAppScreen = lazy(() => loadAboutAppScreen().then((m) => ({ default: m.AboutAppScreen })));

/** Fetches the on-demand pages once the browser is idle after start-up. */
export function preloadScreens(): void {
  const load = () => void Promise.all([loadPdfScreen(), loadQuizScreen(), loadAboutAppScreen()]).catch(() => {});
  if ('requestIdleCallback' in window) window.requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1500);
}
